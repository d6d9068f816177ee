type Sink = (line: string, detail: unknown) => void

const consoleSink: Sink = (line, detail) => console.debug(line, detail)
// Quiet in unit tests and release builds (unless asked for), chatty in development.
const enabled =
  import.meta.env.MODE !== 'test' && (!import.meta.env.PROD || !!import.meta.env.VITE_DEBUG_LOG)
let sink: Sink | null = enabled ? consoleSink : null

/** Credentials: their values never reach the log, wherever they stand. */
export const CREDENTIAL_FIELDS: readonly string[] = [
  'password',
  'code',
  'access_token',
  'openid',
  'token',
  'usersig',
  'id_card',
  'card_no',
  'authorization',
]

/**
 * Fields whose values never reach the log: credentials, phone numbers, people's names, street
 * addresses and positions.
 */
const MASKED_FIELDS = new Set([
  ...CREDENTIAL_FIELDS,
  // people's names
  'name',
  'nickname',
  'nick_name',
  'real_name',
  'realname',
  'user_name',
  'username',
  'contact_name',
  'account_name',
  'holder_name',
  'applicant_name',
  'flow_user_name',
  'flow_applicant_name',
  // street addresses
  'address',
  'detail_address',
  'address_detail',
  'service_address',
  'street',
  'doorcode',
  'door_code',
  'house_number',
  'keyword',
  // phone numbers
  'mobile',
  'phone',
  'tel',
  'contact',
  'contact_phone',
  'assistant_mobile',
  // positions
  'lat',
  'lng',
  'latitude',
  'longitude',
  'location',
  'from',
  'to',
  'origin',
  'destination',
  'slat',
  'slon',
  'dlat',
  'dlon',
  'center',
  'start',
  'end',
  'point',
  'points',
])

const MASK = '***'
/** A mainland mobile number, also written in groups ("138 0013 8000", "+86 138-0013-8000"). */
const MOBILE = /(?<![\d+])(?:\+?86[\s-]?)?1[3-9]\d(?:[\s-]?\d){8}(?![\d-])/g
/** Two decimal degrees in a row: "34.7466,113.6253". */
const COORDINATES = /-?\d{1,3}\.\d+\s*,\s*-?\d{1,3}\.\d+/g
const QUERY_FIELD = /([?&])([^=&#]+)=([^&#]*)/g

function maskText(text: string): string {
  return text
    .replace(QUERY_FIELD, (whole, sep: string, name: string) =>
      MASKED_FIELDS.has(name.toLowerCase()) ? `${sep}${name}=${MASK}` : whole,
    )
    .replace(COORDINATES, MASK)
    .replace(MOBILE, MASK)
}

/** A copy of a log detail with credentials, phone numbers and positions masked. */
export function maskLogDetail(detail: unknown, depth = 0): unknown {
  if (typeof detail === 'string') return maskText(detail)
  if (typeof detail !== 'object' || detail === null || depth > 6) return detail
  if (Array.isArray(detail)) return detail.map((v) => maskLogDetail(v, depth + 1))
  return Object.fromEntries(
    Object.entries(detail).map(([k, v]) => [
      k,
      MASKED_FIELDS.has(k.toLowerCase()) ? MASK : maskLogDetail(v, depth + 1),
    ]),
  )
}

/**
 * The debug log. Whatever is passed, credentials, phone numbers and positions are masked. A
 * release build without `VITE_DEBUG_LOG` logs nothing, so it carries none of the masking.
 */
export const debugLog: (event: string, detail?: unknown) => void =
  import.meta.env.PROD && !import.meta.env.VITE_DEBUG_LOG
    ? () => {}
    : (event, detail) =>
        sink?.(`[lumo] ${maskText(event)}`, detail === undefined ? '' : maskLogDetail(detail))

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
