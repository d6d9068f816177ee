/**
 * Runs `fn` after the next frame has been drawn: its layout reads then find the layout done,
 * and that frame waits for none of its work. Answers the function that cancels the call.
 */
export function afterFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
