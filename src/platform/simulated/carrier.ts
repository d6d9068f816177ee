/**
 * Demo and test builds: a carrier one-click login service. Pre-login asks the stand-in
 * whether the "SIM card" can be used (off unless a test control turns it on); the
 * full-screen view is drawn in the page, and "本机号码一键登录" takes credentials from the
 * stand-in that the backend then exchanges once.
 */
import { createApp, reactive, type App } from 'vue'
import { registerOverlay } from '../ui'
import {
  UNIVERIFY_CODES,
  UniverifyError,
  type UniverifyCredentials,
  type UniverifyFacility,
  type UniverifyViewOptions,
} from '../univerify'
import { simCall } from './index'
import CarrierView from './carrierView.vue'

interface SimCarrierState {
  available: boolean
  maskedPhone: string
}

/** The carrier of a Chinese mobile number, by its prefix. */
export function carrierName(maskedPhone: string): string {
  const p3 = maskedPhone.slice(0, 3)
  const unicom = ['130', '131', '132', '145', '155', '156', '166', '175', '176', '185', '186']
  const telecom = ['133', '149', '153', '173', '177', '180', '181', '189', '191', '193', '199']
  if (unicom.includes(p3)) return '中国联通'
  if (telecom.includes(p3)) return '中国电信'
  return '中国移动'
}

export interface CarrierViewState {
  options: UniverifyViewOptions
  maskedPhone: string
  carrier: string
  /** Checked state of the agreement box. */
  checked: boolean
  /** The view has answered (credentials on their way or handed over): the button waits. */
  busy: boolean
}

interface OpenView {
  app: App
  el: HTMLElement
  unregister: () => void
  settle: ((outcome: { creds?: UniverifyCredentials; code?: string }) => void) | null
}

let maskedPhone = ''
let view: OpenView | null = null

function unmount() {
  if (!view) return
  const { app, el, unregister } = view
  view = null
  unregister()
  app.unmount()
  el.remove()
}

export const simulatedCarrier: UniverifyFacility = {
  async preLogin() {
    let state: SimCarrierState | null = null
    try {
      state = await simCall<SimCarrierState>('/sim/univerify')
    } catch {
      // no answer: as good as no SIM card
    }
    maskedPhone = state?.available ? state.maskedPhone : ''
    if (!maskedPhone) throw new UniverifyError(UNIVERIFY_CODES.unavailable)
  },

  async login(options) {
    if (!maskedPhone) await simulatedCarrier.preLogin()
    // A second request replaces a view that is still open.
    unmount()
    return new Promise<UniverifyCredentials>((resolve, reject) => {
      const state = reactive<CarrierViewState>({
        options,
        maskedPhone,
        carrier: carrierName(maskedPhone),
        checked: options.agreement.defaultChecked,
        busy: false,
      })
      const settle: OpenView['settle'] = ({ creds, code }) => {
        if (!view || view.settle !== settle) return
        view.settle = null
        if (creds) resolve(creds)
        else reject(new UniverifyError(code ?? UNIVERIFY_CODES.unavailable))
      }
      const fail = (code: string) => {
        // The service closes its own view when the user leaves it.
        settle({ code })
        unmount()
      }
      const el = document.createElement('div')
      document.body.appendChild(el)
      const app = createApp(CarrierView, {
        state,
        onConfirm: async () => {
          if (state.busy) return
          state.busy = true
          try {
            settle({ creds: await simCall<UniverifyCredentials>('/sim/univerify/token', 'POST') })
          } catch {
            fail(UNIVERIFY_CODES.unavailable)
          }
        },
        onToggle: () => {
          if (!state.busy) state.checked = !state.checked
        },
        onCustom: () => fail(UNIVERIFY_CODES.customButton),
        onOther: () => fail(UNIVERIFY_CODES.otherLogin),
        onClose: () => fail(UNIVERIFY_CODES.closed),
      })
      // The system back action closes the view like its close icon.
      const unregister = registerOverlay(() => {
        if (view?.settle) view.settle({ code: UNIVERIFY_CODES.closed })
        unmount()
      })
      view = { app, el, unregister, settle }
      app.mount(el)
    })
  },

  async close() {
    unmount()
  },
}

/** Tests only: forget the pre-login and any open view. */
export function resetSimulatedCarrier(): void {
  unmount()
  maskedPhone = ''
}
