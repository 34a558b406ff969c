// An own resource as the page of own resources loads it.
import type { OwnService } from '@/shared/endpoints/myPublish'

export interface OwnResource extends OwnService {
  /** Built when the page of rows arrives. */
  topDateList: string[]
}
