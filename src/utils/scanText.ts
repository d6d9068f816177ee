/** What the app does with the text of a scanned QR code. */
export type ScanAction =
  | { kind: 'order'; orderNo: string; url: string }
  | { kind: 'empty' }
  | { kind: 'text'; text: string }

function percentDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // a malformed escape stays as written
    return value
  }
}

/**
 * The order number of a scanned address: the value of the last "orderNo" pair of the part
 * after the first "?" (up to a second "?"), percent-decoded; '' when there is none.
 */
export function orderNoFromScan(text: string): string {
  const q = text.indexOf('?')
  if (q < 0) return ''
  let query = text.slice(q + 1)
  const second = query.indexOf('?')
  if (second >= 0) query = query.slice(0, second)
  if (!query) return ''
  let orderNo = ''
  for (const pair of query.split('&')) {
    // A value ends at its second "=", if any.
    const [name, value = ''] = pair.split('=')
    if (name === 'orderNo') orderNo = percentDecode(value)
  }
  return orderNo
}

/** The scan-code order screen for an order number, as the app's scanner opens it. */
export function scanCodeOrderUrl(orderNo: string): string {
  // Percent-encoded, so the number can add no fields and the screen reads back exactly it.
  return `/pages/home/confirmOrder/scanCodeOrder?orderNo=${encodeURIComponent(orderNo)}&appH5=true`
}

export function scanAction(raw: string | null | undefined): ScanAction {
  const text = (raw ?? '').trim()
  if (text.includes('orderNo')) {
    const orderNo = orderNoFromScan(text)
    return { kind: 'order', orderNo, url: scanCodeOrderUrl(orderNo) }
  }
  if (!text) return { kind: 'empty' }
  return { kind: 'text', text }
}
