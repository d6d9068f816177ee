/** The two companion lists of the entry screens: one store's (store page) and the city's (outside order). */
import { assistantList, storeAssistantList, type Assistant } from '@/api/assistant'
import type { Store } from '@/api/stores'
import { PAGE_FAILED, type PageAnswer } from '@/composables/usePagingList'
import { loadingHold } from '@/platform/ui'

export const PAGE_SIZE = 10

export interface Position {
  currentCity: string
  currentLatitude: string
  currentLongitude: string
}

/** A store the page can list companions for. */
export function hasId(store: Store | null | undefined): store is Store & { id: number } {
  return store?.id !== undefined && store.id !== null && String(store.id) !== ''
}

/** The page's items behind "加载中"; a failed call fails the page, which keeps what it shows. */
async function loadingPage(
  call: () => Promise<{ result?: { data?: Assistant[] } }>,
): Promise<PageAnswer<Assistant>> {
  const loading = loadingHold()
  loading.show({ title: '加载中', mask: true })
  try {
    return (await call()).result?.data ?? []
  } catch {
    return PAGE_FAILED
  } finally {
    loading.hide()
  }
}

/** A page of the shown store's companions; nothing without a store id or a position. */
export function storeCompanionPage(
  page: number,
  pageSize: number,
  store: Store | null,
  where: Position,
): Promise<PageAnswer<Assistant>> | PageAnswer<Assistant> {
  const { currentLatitude: lat, currentLongitude: lng } = where
  if (!hasId(store) || !lat || !lng) return []
  return loadingPage(() => storeAssistantList({ lat, lng, store_id: store.id, page, pageSize }))
}

/** A page of the city's companions; nothing, and no toast, without a city or a position. */
export function cityCompanionPage(
  page: number,
  pageSize: number,
  where: Position,
): Promise<PageAnswer<Assistant>> | PageAnswer<Assistant> {
  const { currentCity, currentLatitude: lat, currentLongitude: lng } = where
  if (!currentCity || !lat || !lng) return []
  return loadingPage(() => assistantList({ lat, lng, page, pageSize, city_name: currentCity }))
}

/**
 * What showing the page again does after "切换门店": the store to show instead, or null to
 * keep the list as it is. `stillSwitching` tells whether the flag stays set.
 */
export function afterSwitch(
  switching: boolean,
  picked: Store | null,
  shown: Store | null,
): { stillSwitching: boolean; show: Store | null } {
  if (!switching || !picked) return { stillSwitching: switching, show: null }
  if (hasId(shown) && String(picked.id) === String(shown.id)) {
    return { stillSwitching: false, show: null }
  }
  return { stillSwitching: false, show: picked }
}

export const storeSearchUrl = (store: Store | null) =>
  `/pages/assistant/search/search?from=toStore&storeId=${hasId(store) ? store.id : ''}`

export const STORE_PICKER_URL = '/pages/home/nearbyStores/nearbyStores?from=toStore'

export const storeOrderUrl = (assistantId: number | undefined) =>
  `/pages/home/confirmOrder/confirmOrder?from=toStore&assistantId=${assistantId ?? ''}`

export const OUTSIDE_SEARCH_URL = '/pages/assistant/search/search?from=assistant'

export const outsideOrderUrl = (assistantId: number | undefined) =>
  `/pages/home/confirmOrder/confirmOrder?from=outSider&assistantId=${assistantId ?? ''}`
