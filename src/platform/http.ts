import { facility } from './seam'

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Sent as JSON text; absent for GET. */
  body?: unknown
  timeoutMs: number
  /** Ends the attempt early (the screen that asked is gone). */
  signal?: AbortSignal
}

export interface HttpResponse {
  status: number
  /** The body parsed as JSON; a body that is not JSON comes back as its text. */
  data: unknown
}

/** Rejects with an Error whose message is the platform's failure text, when no answer arrived. */
export interface HttpFacility {
  request(req: HttpRequest): Promise<HttpResponse>
}

declare module './seam' {
  interface Facilities {
    http: HttpFacility
  }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const fetchHttp: HttpFacility = {
  async request(req) {
    // A fresh controller per attempt: a retry must not inherit an aborted signal.
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeoutMs)
    const cancel = () => controller.abort()
    req.signal?.addEventListener('abort', cancel)
    if (req.signal?.aborted) controller.abort()
    try {
      const response = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body === undefined ? undefined : JSON.stringify(req.body),
        signal: controller.signal,
      })
      const text = await response.text()
      return { status: response.status, data: parseBody(text) }
    } catch (err) {
      if (req.signal?.aborted) throw new Error('request:fail abort')
      if (controller.signal.aborted) throw new Error('request:fail timeout')
      throw new Error(`request:fail ${err instanceof Error ? err.message : String(err)}`)
    } finally {
      clearTimeout(timer)
      req.signal?.removeEventListener('abort', cancel)
    }
  },
}

export const http = facility('http', () => fetchHttp)
