// Contact cards of the seeded users: enough for an ordinary user to contact a few publishers, and
// none for the one who meets the shortage of cards.
import type { Db } from '../db'
import { setCards } from '../data/contactRoad'
import { userByKey } from '../data/users'

export const CONTACT_CARDS: Readonly<Record<string, number>> = {
  '10001': 5,
  '10002': 3,
  '10007': 0,
  '10008': 1,
}

export function seedContactRoad(db: Db): void {
  for (const [key, count] of Object.entries(CONTACT_CARDS)) {
    const user = userByKey(db, key)
    if (user) setCards(db, user.id, count)
  }
}
