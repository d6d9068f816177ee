/** Shared set-up of the screen tests: fresh app state, and records with every field filled. */
import { createApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineRoutes, resetHost } from '@/platform/host'
import { resetRequestState } from '@/api/request'
import type { Address } from '@/api/address'
import { pages } from '@/pages'
import { persistPlugin } from '@/store/persist'

/**
 * A fresh store installed in an app (persisted to storage like the app's when `persist`), a
 * fresh screen stack with the app's routes, and no request state left from the last test.
 */
export function freshApp(options: { persist?: boolean } = {}): Pinia {
  const pinia = createPinia()
  if (options.persist) pinia.use(persistPlugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  resetHost()
  resetRequestState()
  defineRoutes(pages)
  return pinia
}

/** A saved address numbered `id`: its fields tell which record a row shows. */
export const makeAddress = (id: number, patch: Partial<Address> = {}): Address => ({
  id,
  detail_address: `河南省郑州市金水区地点${id}`,
  doorCode: `${id}01`,
  contact_name: `联系人${id}`,
  contact_phone: `1380013800${id}`,
  latitude: 34.7,
  longitude: 113.6,
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  is_default: 0,
  ...patch,
})
