/*
 * Each call builds a new Pinia with the persistence plugin registered.
 */
import { createPinia, type Pinia } from 'pinia'
import { persistPlugin } from './persist'

export function createAppPinia(): Pinia {
  const pinia = createPinia()
  pinia.use(persistPlugin)
  return pinia
}
