// The canvas poster's text routine and content pieces. Sizes are design units (750 a screen).

/** The line step inside one text, and what each wrap adds to the height a text uses. */
export const LINE_STEP = 40
export const WRAP_HEIGHT = 60
/** Past this many lines a drawing writes nothing more. */
export const MAX_LINES = 8

export interface TextPen {
  ctx: Pick<CanvasRenderingContext2D, 'fillText' | 'measureText'>
  /** Pixels per design unit. */
  unit: number
  /** Lines drawn so far in this drawing. */
  count: number
}

/**
 * Draws `text` from (x, y), wrapping where the running width passes `maxWidth`; each wrap adds
 * one to the pen's counter. Returns the height used: 40, plus 60 for every wrap.
 */
export function drawText(pen: TextPen, text: string, x: number, y: number, maxWidth = 600): number {
  if (pen.count >= MAX_LINES) return LINE_STEP
  let line = ''
  let lineY = y
  let wraps = 0
  for (const ch of text) {
    const next = line + ch
    if (line && pen.ctx.measureText(next).width > maxWidth * pen.unit) {
      pen.ctx.fillText(line, x * pen.unit, lineY * pen.unit)
      line = ch
      lineY += LINE_STEP
      wraps++
      pen.count++
    } else {
      line = next
    }
  }
  if (line) pen.ctx.fillText(line, x * pen.unit, lineY * pen.unit)
  return LINE_STEP + WRAP_HEIGHT * wraps
}

/** A content text as the lines the poster draws: split at "<br>", "<br/>" and blank runs, tags removed. */
export function contentPieces(html: string | null | undefined): string[] {
  return (html ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .split(/\n|\s{2,}/)
    .map((piece) => piece.replace(/<[^>]*>/g, ''))
}
