// The maker's server's say over what a user sends through the chat service, asked before the
// service takes it, as a vendor's service calls back its customer's server. Server cards and
// group messages do not pass here.

export interface ChatGate {
  /**
   * Why `from` may not send a text or custom message to the user `to`, or undefined. `known` tells
   * whether the two are friends or have written to each other before (a read, so asked only
   * when the gate needs it).
   */
  refuseSend(from: string, to: string, known: () => boolean): string | undefined
  /** Checks a friend application and takes its use of the day (once per logged one); why not, or undefined. */
  refuseApplication(from: string, to: string, wording: string): string | undefined
  /** The service has taken a user's message to another user; what the server sends now stands below it. */
  taken?(from: string, to: string): void
}
