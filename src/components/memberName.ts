// A member's name on a card: its colour by membership level (level 0 in the card's own colour,
// VIP gold, every other level dark brown, the trial level too), bold from VIP up.

const VIP_NAME = '#71551F'
const HIGHER_NAME = '#602305'

export function memberLevelOf(level: unknown): number {
  return Number(level) || 0
}

export function memberNameStyle(level: unknown, ordinary: string): { color: string; fontWeight: number } {
  const n = memberLevelOf(level)
  return { color: n === 0 ? ordinary : n === 1 ? VIP_NAME : HIGHER_NAME, fontWeight: n >= 1 ? 600 : 400 }
}
