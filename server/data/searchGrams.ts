// The search index's words: every pair of neighbouring characters of a text, written in hex so
// that SQLite's unicode61 tokenizer keeps each pair whole, whatever the characters are. A term of
// two characters or more is then found as the phrase of its own pairs, which matches exactly where
// the text holds the term; markup is no text, so a pair never spans a tag.

const pairOf = (a: string, b: string): string => `g${a.codePointAt(0)!.toString(16)}h${b.codePointAt(0)!.toString(16)}`

function pairs(segment: string): string[] {
  const chars = Array.from(segment)
  const out: string[] = []
  for (let i = 0; i + 1 < chars.length; i++) out.push(pairOf(chars[i], chars[i + 1]))
  return out
}

/** The index words of a stored text (a title, or content that may hold HTML). */
export function searchGrams(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  return text
    .split(/<[^>]*>/)
    .flatMap(pairs)
    .join(' ')
}

/** The FTS5 query that finds a term of two characters or more: the phrase of its pairs. */
export function gramsQuery(term: string): string {
  return `"${pairs(term).join(' ')}"`
}
