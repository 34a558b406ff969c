// Work that must not hold up the frame about to be drawn: a task posted from an animation frame
// runs once that frame has been painted.

/** Runs `fn` after the next frame is painted; the function returned cancels it. */
export function afterNextPaint(fn: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    task = setTimeout(fn)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(task)
  }
}
