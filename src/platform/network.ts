import { facility } from './seam'
import { isNative } from './native'

/** 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown' … as the device reports it. */
export type NetworkType = string

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkFacility {
  getType(): Promise<NetworkType>
  /** The customer asked for less data (the browser's data saver); the shells never do. */
  savesData(): boolean
  /** Calls back on every change; answers the function that stops listening. */
  onStatusChange(listener: (status: NetworkStatus) => void): () => void
}

declare module './seam' {
  interface Facilities {
    network: NetworkFacility
  }
}

interface NavigatorConnection {
  type?: string
  saveData?: boolean
}

const connection = () =>
  (window.navigator as Navigator & { connection?: NavigatorConnection }).connection

function browserType(): NetworkType {
  const nav = window.navigator
  if (!nav.onLine) return 'none'
  // An online browser always reports a concrete type: "unknown" would count as offline.
  const type = connection()?.type
  if (type === 'cellular') return 'cellular'
  if (type === 'ethernet') return 'ethernet'
  return 'wifi'
}

const browserNetwork: NetworkFacility = {
  async getType() {
    return browserType()
  },
  savesData() {
    return connection()?.saveData === true
  },
  onStatusChange(listener) {
    const emit = () => {
      const networkType = browserType()
      listener({ isConnected: networkType !== 'none', networkType })
    }
    window.addEventListener('online', emit)
    window.addEventListener('offline', emit)
    return () => {
      window.removeEventListener('online', emit)
      window.removeEventListener('offline', emit)
    }
  },
}

// The module, not the plugin: a plugin proxy answers every name, `then` too, so a promise
// must never resolve to it.
const plugin = () => import('@capacitor/network')

const nativeNetwork: NetworkFacility = {
  async getType() {
    const status = await (await plugin()).Network.getStatus()
    return status.connectionType
  },
  savesData() {
    return false
  },
  onStatusChange(listener) {
    const handle = plugin().then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) =>
        listener({ isConnected: status.connected, networkType: status.connectionType }),
      ),
    )
    return () => {
      void handle.then((h) => h.remove())
    }
  },
}

export const network = facility('network', () => (isNative() ? nativeNetwork : browserNetwork))
