/**
 * Permission requests of the app, announced so the shell can explain each one while the
 * system dialog is open. Every module that asks the device for a permission wraps the ask
 * in `withPermissionRequest`.
 */
export interface PermissionRequestListener {
  /** The system is about to ask for these permissions (Android names, e.g. "ACCESS_FINE_LOCATION"). */
  onRequest(permissions: string[]): void
  /** The user answered. */
  onComplete(): void
}

const listeners = new Set<PermissionRequestListener>()
let ready: Promise<unknown> = Promise.resolve()

/** Requests wait for this first (the explaining code on its way), so none goes unexplained. */
export function holdRequestsFor(pending: Promise<unknown>): void {
  ready = pending.catch(() => undefined)
}

export function addPermissionRequestListener(listener: PermissionRequestListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export async function withPermissionRequest<T>(
  permissions: string[],
  ask: () => Promise<T>,
): Promise<T> {
  await ready
  for (const l of [...listeners]) l.onRequest(permissions)
  try {
    return await ask()
  } finally {
    for (const l of [...listeners]) l.onComplete()
  }
}
