/**
 * The update check: reads the version document at the `updateUrl` setting and, when it
 * offers a version newer than this one, opens the update pop-up screen. Its failures stay
 * here; nothing waits for it.
 */
import { settings } from '@/settings'
import { APP_VERSION } from './app-info'
import { debugLog } from './log'
import { http } from './http'
import { currentRoutes, navigateTo } from './host'

export const UPDATE_POPUP_URL = '/pages/update/popup'

export interface UpdateOffer {
  version: string
  /** Release notes, plain text. */
  notes: string
  /** The https download address, or '' when the document gave none we accept. */
  url: string
}

const CHECK_TIMEOUT_MS = 10_000

function parts(version: string): number[] | null {
  if (!/^\d+(\.\d+)*$/.test(version.trim())) return null
  return version.trim().split('.').map(Number)
}

/** Whether `offered` ("1.6.1.0") is a later version than `current`; malformed is never later. */
export function isNewer(offered: string, current: string = APP_VERSION): boolean {
  const a = parts(offered)
  const b = parts(current)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

/** Where a download may come from: the update document's own host and the hosts of a setting. */
export function downloadHosts(): string[] {
  const { updateUrl, updateHosts } = settings()
  const hosts = [...updateHosts]
  try {
    if (updateUrl) hosts.unshift(new URL(updateUrl).host.toLowerCase())
  } catch {
    // no document, no host of its own
  }
  return hosts
}

/** Only https addresses on an allowed host are offered for download; anything else gives ''. */
export function safeDownloadUrl(raw: unknown, hosts: string[] = downloadHosts()): string {
  if (typeof raw !== 'string' || raw.trim() === '') return ''
  try {
    const url = new URL(raw.trim())
    return url.protocol === 'https:' && hosts.includes(url.host.toLowerCase()) ? url.href : ''
  } catch {
    return ''
  }
}

/** The newer version the document offers, or null (none, no setting, or a failure). */
export async function fetchUpdateOffer(): Promise<UpdateOffer | null> {
  const { updateUrl } = settings()
  if (!updateUrl) return null
  try {
    const res = await http().request({
      url: updateUrl,
      method: 'GET',
      headers: { Accept: 'application/json' },
      timeoutMs: CHECK_TIMEOUT_MS,
    })
    const doc = res.data
    if (res.status !== 200 || typeof doc !== 'object' || doc === null) return null
    const { version, notes, url } = doc as Record<string, unknown>
    if (typeof version !== 'string' || !isNewer(version)) return null
    return {
      version: version.trim(),
      notes: typeof notes === 'string' ? notes : '',
      url: safeDownloadUrl(url),
    }
  } catch (err) {
    debugLog('update check failed', err instanceof Error ? err.message : String(err))
    return null
  }
}

let offer: UpdateOffer | null = null
let offered = false

/** The offer the pop-up shows. */
export function currentUpdateOffer(): UpdateOffer | null {
  return offer
}

/** Checks once; never rejects. The pop-up opens at most once per run, whoever finds it first. */
export async function checkUpdate(): Promise<void> {
  const found = await fetchUpdateOffer()
  if (!found || offered) return
  offer = found
  offered = true
  // A reload on the pop-up has it open already.
  if (currentRoutes().includes(UPDATE_POPUP_URL.slice(1))) return
  await navigateTo(UPDATE_POPUP_URL)
}

/** Tests only. */
export function resetUpdateCheck(): void {
  offer = null
  offered = false
}
