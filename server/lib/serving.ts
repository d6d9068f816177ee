/** How the stand-in is served: where it may listen, and the page's policy as a header. */

export function isLoopbackBind(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)
}

const ENTITIES: Record<string, string> = { '&#39;': "'", '&quot;': '"', '&amp;': '&' }

/** The Content-Security-Policy of the built page's meta tag, plus what only a header can say. */
export function pagePolicyHeader(indexHtml: string): string | null {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(indexHtml)
  if (!meta) return null
  const policy = meta[1].replace(/&#39;|&quot;|&amp;/g, (e) => ENTITIES[e] ?? e)
  return `${policy}; frame-ancestors 'none'`
}
