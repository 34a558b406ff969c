// Events an operation causes, gathered while it runs and delivered once it has committed, so a
// failed operation tells nobody anything. Lists (conversations, applications, friends,
// blacklist) are built at delivery, from the final state, once per user.
import type { WirePush } from './protocol'
import type { ViewReads } from './views'

export interface Session {
  push(event: WirePush): void
}

type Refresh = 'friendApplications' | 'friends' | 'blacklist'

interface Item {
  userID: string
  event: (reads: ViewReads) => WirePush
  /** Leave this session out (it gets the reply instead). */
  except?: Session
}

export class Outbox {
  readonly items: Item[] = []
  /** owner -> peers whose conversation changed */
  readonly changed = new Map<string, Set<string>>()
  /** owner -> conversation ids removed */
  readonly removed = new Map<string, Set<string>>()
  readonly refresh = new Map<Refresh, Set<string>>()

  toUser(userID: string, event: (reads: ViewReads) => WirePush, except?: Session): void {
    this.items.push({ userID, event, except })
  }

  conversationChanged(owner: string, peer: string): void {
    let set = this.changed.get(owner)
    if (!set) this.changed.set(owner, (set = new Set()))
    set.add(peer)
  }

  conversationRemoved(owner: string, conversationID: string): void {
    let set = this.removed.get(owner)
    if (!set) this.removed.set(owner, (set = new Set()))
    set.add(conversationID)
  }

  /** Takes in what another outbox gathered, after it. */
  absorb(other: Outbox): void {
    this.items.push(...other.items)
    for (const [owner, peers] of other.changed) for (const peer of peers) this.conversationChanged(owner, peer)
    for (const [owner, ids] of other.removed) for (const id of ids) this.conversationRemoved(owner, id)
    for (const [kind, users] of other.refresh) for (const u of users) this.refreshList(kind, u)
  }

  refreshList(kind: Refresh, userID: string): void {
    let set = this.refresh.get(kind)
    if (!set) this.refresh.set(kind, (set = new Set()))
    set.add(userID)
  }
}
