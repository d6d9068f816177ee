/**
 * Which shell the app runs in, read as Capacitor itself reads it (the shells inject their
 * bridge before the app's code runs), so a browser never loads the Capacitor runtime: each
 * native implementation imports its plugin when it is first used.
 */
interface ShellWindow {
  CapacitorCustomPlatform?: { name: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

export function nativePlatform(): string {
  const win = window as unknown as ShellWindow
  if (win.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name
  if (win.androidBridge) return 'android'
  if (win.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

/** True inside the Android or iOS shell, false in a browser. */
export function isNative(): boolean {
  return nativePlatform() !== 'web'
}
