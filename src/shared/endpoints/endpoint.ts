/** A key's request (query of a GET, body of a POST) and the `result` of its success envelope. */
export interface Endpoint<Request extends object = Record<string, never>, Reply = null> {
  request: Request
  reply: Reply
}

/** The `result` of every paged list endpoint. */
export interface PageResult<T> {
  list: T[]
  hasNextPage: boolean
}

/** The paging fields of a list request. */
export interface Paging {
  page_num?: number
  page_size?: number
}
