import type { OsName } from '@/settings'
import { getConfigs, type AppConfigs } from '@/api/home'
import type { Envelope } from '@/api/request'
import { network } from '@/platform/network'
import { ui } from '@/platform/ui'
import { readEntry, writeEntry } from '@/utils/storage'
import { StorageKeys } from '@/utils/storageKeys'
import {
  checkLocationPermission,
  dropPositionAhead,
  readPositionAhead,
  tryInitLocation,
  type InView,
} from '@/utils/location'
import { looseEquals } from '@/utils/loose'

export type ListCall = 'assistantList' | 'assistantListV2'

export const LOCATION_DIALOG_TEXT = '根据您的位置信息为您推荐附近的陪玩'
export const LOCATION_STEP_FAILED = '定位失败，请检查是否授权'
/** Ends the pull-to-refresh of a page query whatever happens. */
export const REFRESH_LIMIT_MS = 9000
export const PAGE_SIZE = 10
/** The longest the launch's later work waits for the first card's picture. */
export const PICTURE_WAIT_MS = 1500

let earlyConfigs: Promise<Envelope<AppConfigs>> | null = null

/**
 * Sends the home screen's first configuration request as soon as the app's code runs, not
 * once the screen has mounted; the screen's load takes it over (`takeConfigs`).
 */
export function startConfigs(os: OsName): void {
  earlyConfigs = getConfigs()
  // Its failure is the screen's to handle; a position read ahead is then of no use.
  earlyConfigs.catch(() => dropPositionAhead())
  // Android with the dialog answered locates without asking: its position may be read
  // while the configuration is on its way (only when granted, so no prompt can appear).
  if (os === 'android' && flag(StorageKeys.hasShowLocationModal)) readPositionAhead()
}

/** Tests only: forget a request `startConfigs` sent. */
export function forgetStartedConfigs(): void {
  earlyConfigs = null
  dropPositionAhead()
}

/** The request `startConfigs` sent, once; otherwise a new one. */
export function takeConfigs(): Promise<Envelope<AppConfigs>> {
  const pending = earlyConfigs ?? getConfigs()
  earlyConfigs = null
  return pending
}

/** The switch of the device's platform: `strs` on iOS, `anzhuo` elsewhere. */
export function listCallFor(os: OsName, configs: AppConfigs): ListCall {
  const value = os === 'ios' ? configs.strs : configs.anzhuo
  return looseEquals(value, 1) ? 'assistantList' : 'assistantListV2'
}

/** The banner addresses of a `/index/swiper` result: `result.data`, or `result` as a list. */
export function bannerList(result: unknown): string[] {
  const list =
    result && typeof result === 'object' && !Array.isArray(result)
      ? (result as { data?: unknown }).data
      : result
  if (!Array.isArray(list)) return []
  return list.filter((v): v is string => typeof v === 'string' && v !== '')
}

function flag(key: string): boolean {
  const v = readEntry(key)
  return v !== undefined && v !== null && v !== false && v !== ''
}

/**
 * Runs the first load now, or on iOS's very first run at the first network change that
 * reports a connection (the system's network permission prompt holds requests back until
 * then). Answers the function that stops waiting.
 */
export function scheduleFirstLoad(os: OsName, run: () => void): () => void {
  if (os !== 'ios' || flag(StorageKeys.iosLaunch)) {
    run()
    return () => {}
  }
  writeEntry(StorageKeys.iosLaunch, true)
  let stopped = false
  const stop = network().onStatusChange((status) => {
    if (stopped || !status.isConnected || status.networkType === 'none') return
    stopped = true
    stop()
    run()
  })
  return () => {
    stopped = true
    stop()
  }
}

async function locate(inView: InView): Promise<void> {
  await tryInitLocation(true, undefined, inView)
  writeEntry(StorageKeys.locationPermissionRequested, true)
}

/**
 * The location explanation; the caller does not wait for the answer. The grid is not
 * reloaded after this late location: the next query sends the new position.
 */
export function showLocationDialog(inView: InView): void {
  void ui()
    .modal({ title: '', content: LOCATION_DIALOG_TEXT })
    .then(async ({ confirm, cancel }) => {
      if (!confirm && !cancel) return
      writeEntry(StorageKeys.hasShowLocationModal, true)
      if (confirm) await locate(inView)
    })
    .catch(() => ui().toast({ title: LOCATION_STEP_FAILED }))
}

/** The location step of the first load (Android and the browser) and of every refresh. */
export async function locationStep(inView: InView): Promise<void> {
  try {
    if (flag(StorageKeys.hasShowLocationModal)) {
      await locate(inView)
      return
    }
    const permission = await checkLocationPermission()
    if (permission.granted) {
      await locate(inView)
      return
    }
    if (permission.deniedForever) return
    showLocationDialog(inView)
  } catch {
    ui().toast({ title: LOCATION_STEP_FAILED })
  }
}

/** The first load's location step: on iOS the dialog every launch, elsewhere the step. */
export function firstLoadLocation(os: OsName, inView: InView): Promise<void> {
  if (os === 'ios') {
    showLocationDialog(inView)
    return Promise.resolve()
  }
  return locationStep(inView)
}
