/** The debug log. Callers pass only what may be logged: never a token or another credential. */
export function debugLog(event: string, detail?: unknown): void {
  if (import.meta.env.PROD && !import.meta.env.VITE_DEBUG_LOG) return
  console.debug(`[lumo] ${event}`, detail ?? '')
}

export function infoLog(message: string, detail?: unknown): void {
  console.info(`[lumo] ${message}`, detail ?? '')
}
