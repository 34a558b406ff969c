/** A key's request (query of a GET, body of a POST) and the `result` of its success envelope. */
export interface Endpoint<Request extends object = Record<string, never>, Reply = null> {
  request: Request
  reply: Reply
}
