/**
 * The fake platform unit tests install instead of the device: in-memory storage, recorded
 * toasts and dialogs answered by the test, a scripted network and HTTP.
 */
import type { OsName } from '@/settings'
import { installFacility, uninstallFacilities } from '../seam'
import type { KeyValueStorage } from '../storage'
import type { NetworkFacility, NetworkStatus } from '../network'
import type { HttpFacility, HttpRequest, HttpResponse } from '../http'
import {
  DEFAULT_TOAST_MS,
  LoadingHolds,
  type ActionSheetOptions,
  type LoadingOptions,
  type LoadingOwner,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
  type UiFacility,
} from '../ui'

export class FakeStorage implements KeyValueStorage {
  /** Raw stored texts, as the device would keep them. */
  readonly raw = new Map<string, string>()
  failing = false

  get(key: string): unknown {
    if (this.failing) throw new Error('storage failed')
    const text = this.raw.get(key)
    if (text === undefined) return undefined
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  set(key: string, value: unknown): void {
    if (this.failing) throw new Error('storage failed')
    this.raw.set(key, JSON.stringify(value))
  }
  remove(key: string): void {
    if (this.failing) throw new Error('storage failed')
    this.raw.delete(key)
  }
}

export interface PendingModal {
  options: ModalOptions
  answer(result: ModalResult): void
  confirm(): void
  cancel(): void
}

export class FakeUi implements UiFacility {
  readonly toasts: ToastOptions[] = []
  readonly modals: PendingModal[] = []
  readonly sheets: Array<{ options: ActionSheetOptions; choose(index: number | null): void }> = []
  readonly loadingHistory: string[] = []
  /** The same holds as the device's: a toast ends them, a retry toast only covers them. */
  readonly holds = new LoadingHolds(
    () => {},
    () => {},
  )

  /** The indicator on screen now, or null. */
  get loading(): LoadingOptions | null {
    return this.holds.current
  }

  toast(options: ToastOptions): void {
    this.holds.toastShown(options.duration ?? DEFAULT_TOAST_MS, options.keepsLoading)
    this.toasts.push(options)
  }
  hideToast(): void {
    this.holds.toastShown(0)
  }
  modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const answer = (result: ModalResult) => {
        const i = this.modals.indexOf(pending)
        if (i >= 0) this.modals.splice(i, 1)
        resolve(result)
      }
      const pending: PendingModal = {
        options,
        answer,
        confirm: () => answer({ confirm: true, cancel: false }),
        cancel: () => answer({ confirm: false, cancel: true }),
      }
      this.modals.push(pending)
    })
  }
  showLoading(options: LoadingOptions, owner: LoadingOwner): void {
    this.holds.add(owner, options)
    this.loadingHistory.push(options.title)
  }
  hideLoading(owner: LoadingOwner): void {
    this.holds.release(owner)
  }
  hideAllLoading(): void {
    this.holds.releaseAll()
  }
  actionSheet(options: ActionSheetOptions): Promise<number | null> {
    return new Promise((resolve) => {
      this.sheets.push({ options, choose: resolve })
    })
  }
  /** The titles of the toasts shown so far. */
  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
}

export class FakeNetwork implements NetworkFacility {
  type = 'wifi'
  failing = false
  saveData = false
  readonly listeners = new Set<(status: NetworkStatus) => void>()

  async getType(): Promise<string> {
    if (this.failing) throw new Error('getNetworkType:fail')
    return this.type
  }
  savesData(): boolean {
    return this.saveData
  }
  onStatusChange(listener: (status: NetworkStatus) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  /** Change the type and tell every listener. */
  change(type: string): void {
    this.type = type
    for (const l of [...this.listeners]) l({ isConnected: type !== 'none', networkType: type })
  }
}

export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse

export class FakeHttp implements HttpFacility {
  readonly requests: HttpRequest[] = []
  handler: HttpHandler = () => ({ status: 200, data: { code: 200, message: '', result: null } })
  /** More requests than this is a loop that never ends: the test fails instead of spinning. */
  limit = 400

  request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req)
    if (this.requests.length > this.limit) {
      const err = new Error(`fake HTTP: more than ${this.limit} requests, last ${req.url}`)
      // Thrown outside the app's own catch, so the run fails; the caller waits for ever.
      queueMicrotask(() => {
        throw err
      })
      return new Promise(() => {})
    }
    return Promise.resolve().then(() => this.handler(req))
  }

  /** The requests so far whose path ends with `suffix`, in order. */
  sentTo(suffix: string): HttpRequest[] {
    return this.requests.filter((r) => new URL(r.url).pathname.endsWith(suffix))
  }
}

/** A backend answer in the success envelope, with the fields given. */
export const ok = (body: Record<string, unknown>): HttpResponse => ({
  status: 200,
  data: { code: 200, ...body },
})

/** A successful answer whose payload is in `result`. */
export const okResult = (result: unknown): HttpResponse => ok({ result })

export interface FakePlatform {
  storage: FakeStorage
  ui: FakeUi
  network: FakeNetwork
  http: FakeHttp
  setOs(os: OsName): void
}

/** Installs a fresh fake for every base facility; call `uninstallFacilities` (or this again) to reset. */
export function installFakePlatform(options: { os?: OsName } = {}): FakePlatform {
  uninstallFacilities()
  let currentOs: OsName = options.os ?? 'web'
  const fake: FakePlatform = {
    storage: new FakeStorage(),
    ui: new FakeUi(),
    network: new FakeNetwork(),
    http: new FakeHttp(),
    setOs(os) {
      currentOs = os
    },
  }
  installFacility('storage', fake.storage)
  installFacility('ui', fake.ui)
  installFacility('network', fake.network)
  installFacility('http', fake.http)
  installFacility('os', () => currentOs)
  return fake
}

export { installFacility, uninstallFacilities }
