/**
 * Shared by the simulated phone services of demo and test builds: they talk to the stand-in
 * backend's own root paths ("/sim/…"), never to the app's API under "/api".
 */
import { settings } from '@/settings'
import { http } from '../http'

const SIM_TIMEOUT_MS = 5000

/** The stand-in's origin: the backend's, without "/api". */
export function standInOrigin(): string {
  return new URL(settings().baseURL).origin
}

/** Calls a simulated service of the stand-in; rejects on a transport failure or a non-2xx status. */
export async function simCall<T>(path: string, method: 'GET' | 'POST' = 'GET'): Promise<T> {
  const response = await http().request({
    url: standInOrigin() + path,
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? {} : undefined,
    timeoutMs: SIM_TIMEOUT_MS,
  })
  if (response.status < 200 || response.status >= 300) {
    throw new Error(`sim:${path} ${response.status}`)
  }
  return response.data as T
}
