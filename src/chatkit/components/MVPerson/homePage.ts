// Routes of the user home page and the pages around it.
export const HOME_PAGE_ROUTE = '/chatkit/components/MVPerson/index'
export const VISITORS_ROUTE = '/chatkit/components/MVPerson/MVVisitor'
export const RECORDS_ROUTE = '/chatkit/components/MVPerson/IndustrySortList'
