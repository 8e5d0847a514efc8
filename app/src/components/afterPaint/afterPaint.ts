/**
 * Runs `work` in a task of its own once the next frame has been drawn, so that it never lengthens the
 * frame of what asked for it (the rows a scroll moves, a sheet that starts closing). Returns a cancel.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
