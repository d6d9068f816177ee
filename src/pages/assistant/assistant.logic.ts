import { assistantList, storeAssistantList, type Assistant } from '@/api/assistant'
import { loadingHold, ui } from '@/platform/ui'

export const PAGE_SIZE = 10
export const NO_POSITION_TOAST = '获取位置信息失败,请检查是否授权'

export interface Position {
  currentCity: string
  currentLatitude: string
  currentLongitude: string
}

/** The items of a page, or an empty page after a failure (the client already toasted). */
async function loading(call: () => Promise<{ result?: { data?: Assistant[] } }>, indicator = true) {
  // A screen that is not in view loads quietly: the indicator would cover the screen in front.
  if (!indicator)
    return call().then(
      (e) => e.result?.data ?? [],
      () => [],
    )
  const hold = loadingHold()
  hold.show({ title: '加载中', mask: true })
  try {
    const envelope = await call()
    return envelope.result?.data ?? []
  } catch {
    return []
  } finally {
    hold.hide()
  }
}

/** A page of the companion list: the companions of the current city near the position. */
export async function companionPage(
  page: number,
  pageSize: number,
  where: Position,
  indicator = true,
): Promise<Assistant[]> {
  const { currentCity, currentLatitude, currentLongitude } = where
  if (!currentCity || !currentLatitude || !currentLongitude) {
    ui().toast({ title: NO_POSITION_TOAST })
    return []
  }
  return loading(
    () =>
      assistantList({
        lat: currentLatitude,
        lng: currentLongitude,
        page,
        pageSize,
        city_name: currentCity,
      }),
    indicator,
  )
}

/** A page of the search: by name, in the screen's store or else in the current city. */
export async function searchPage(
  page: number,
  pageSize: number,
  keyword: string,
  storeId: string,
  where: Position,
): Promise<Assistant[]> {
  const name = keyword.trim()
  if (!name) return []
  const { currentCity, currentLatitude: lat, currentLongitude: lng } = where
  if (!lat || !lng) return []
  return loading(() =>
    storeId
      ? storeAssistantList({ lat, lng, page, pageSize, store_id: storeId, assistant_name: name })
      : assistantList({ lat, lng, page, pageSize, city_name: currentCity, assistant_name: name }),
  )
}

/** Where a card's order button leads from the search. */
export function searchOrderUrl(storeId: string, assistantId: number | undefined): string {
  const from = storeId ? 'toStore' : 'search'
  return `/pages/home/confirmOrder/confirmOrder?from=${from}&assistantId=${assistantId ?? ''}`
}

export function searchTitle(from: string | undefined): string {
  return from === 'assistant' ? '搜索' : '选择陪玩'
}
