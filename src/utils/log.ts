type Sink = (line: string, detail: unknown) => void

const consoleSink: Sink = (line, detail) => console.debug(line, detail)
// Quiet in unit tests and release builds (unless asked for), chatty in development.
const enabled =
  import.meta.env.MODE !== 'test' && (!import.meta.env.PROD || !!import.meta.env.VITE_DEBUG_LOG)
let sink: Sink | null = enabled ? consoleSink : null

/** The debug log. Callers pass only what may be logged: never a token or another credential. */
export function debugLog(event: string, detail?: unknown): void {
  sink?.(`[lumo] ${event}`, detail ?? '')
}

export function infoLog(message: string, detail?: unknown): void {
  if (import.meta.env.MODE === 'test') return
  console.info(`[lumo] ${message}`, detail ?? '')
}

/** Tests only: collect the debug log. */
export function captureDebugLog(): Array<[string, unknown]> {
  const lines: Array<[string, unknown]> = []
  sink = (line, detail) => lines.push([line, detail])
  return lines
}
