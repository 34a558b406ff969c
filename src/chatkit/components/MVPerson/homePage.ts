// Routes of the user home page and the pages around it.
import { ROUTES } from '@/routes'
export const HOME_PAGE_ROUTE = ROUTES.userHome
export const VISITORS_ROUTE = '/chatkit/components/MVPerson/MVVisitor'
export const RECORDS_ROUTE = '/chatkit/components/MVPerson/IndustrySortList'
