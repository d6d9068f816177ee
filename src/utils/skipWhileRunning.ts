/**
 * Wraps a task so that a call while the previous run is still in flight does nothing: a
 * repeating timer over a hanging backend then keeps one request out, not one per tick.
 */
export function skipWhileRunning(task: () => Promise<void>): () => Promise<void> {
  let running = false
  return async () => {
    if (running) return
    running = true
    try {
      await task()
    } finally {
      running = false
    }
  }
}
