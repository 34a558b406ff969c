// The searched term's characters in a title: each character of the term, in order, at its first
// place after the one before. A title missing any of them is shown without marks. The pieces are
// drawn as text, so a title's own brackets never become markup.

export interface TitlePiece {
  text: string
  marked: boolean
}

export function highlightKeywords(title: string, term: string): TitlePiece[] {
  const chars = Array.from(title ?? '')
  const plain = chars.length ? [{ text: chars.join(''), marked: false }] : []
  if (!term) return plain
  const marked = new Set<number>()
  let from = 0
  for (const c of Array.from(term)) {
    const at = chars.indexOf(c, from)
    if (at < 0) return plain
    marked.add(at)
    from = at + 1
  }
  const pieces: TitlePiece[] = []
  chars.forEach((c, i) => {
    const last = pieces.at(-1)
    if (last && last.marked === marked.has(i)) last.text += c
    else pieces.push({ text: c, marked: marked.has(i) })
  })
  return pieces
}
