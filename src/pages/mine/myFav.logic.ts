import type { Assistant } from '@/api/assistant'
import { cancelCollectAssistant, collectAssistantList } from '@/api/favourites'
import { PAGE_FAILED, type PageAnswer } from '@/composables/usePagingList'
import { ui, loadingHold } from '@/platform/ui'

export const NO_POSITION_TOAST = '获取位置失败'
export const NONE_SELECTED_TOAST = '请先选择陪玩'
export const REMOVED_TOAST = '取消成功'

/** A favourite companion with the screen's own selected mark. */
export type FavRow = Assistant & { selected: boolean }

export interface Position {
  currentLongitude: string
  currentLatitude: string
}

/** A page of favourites near the position; without a position, an empty page and a toast. */
export async function favouritePage(
  page: number,
  pageSize: number,
  where: Position,
): Promise<PageAnswer<FavRow>> {
  const { currentLongitude: userLng, currentLatitude: userLat } = where
  if (!userLng || !userLat) {
    ui().toast({ title: NO_POSITION_TOAST })
    return []
  }
  try {
    const res = await collectAssistantList({ userLng, userLat, page, pageSize })
    return (res.result?.data ?? []).map((a) => ({ ...a, selected: false }))
  } catch {
    return PAGE_FAILED
  }
}

export function allSelected(rows: readonly FavRow[]): boolean {
  return rows.length > 0 && rows.every((r) => r.selected)
}

/** Selects every row, or clears them all when every row is selected already. */
export function toggleAll(rows: readonly FavRow[]): FavRow[] {
  const mark = !allSelected(rows)
  return rows.map((r) => ({ ...r, selected: mark }))
}

export function clearMarks(rows: readonly FavRow[]): FavRow[] {
  return rows.map((r) => (r.selected ? { ...r, selected: false } : r))
}

/** A card's check box changed: only in management mode does it mark the row. */
export function markRow(
  rows: readonly FavRow[],
  row: FavRow,
  value: boolean,
  managing: boolean,
): FavRow[] {
  if (!managing) return [...rows]
  return rows.map((r) => (r === row ? { ...r, selected: value } : r))
}

export function selectedIds(rows: readonly FavRow[]): number[] {
  return rows.filter((r) => r.selected && r.id !== undefined).map((r) => r.id!)
}

/**
 * Removes the selected favourites: the rows left, or null when nothing changed (nothing
 * selected, or the backend refused and its toast was shown).
 */
export async function removeSelected(
  rows: readonly FavRow[],
  scope: { readonly active: boolean } = { active: true },
): Promise<FavRow[] | null> {
  const loading = loadingHold()
  const ids = selectedIds(rows)
  if (ids.length === 0) {
    ui().toast({ title: NONE_SELECTED_TOAST })
    return null
  }
  loading.show({ title: '操作中', mask: true })
  try {
    await cancelCollectAssistant(ids)
  } catch {
    return null
  } finally {
    loading.hide()
  }
  // Left meanwhile: removed all the same; nothing shows over another screen.
  if (!scope.active) return null
  ui().toast({ title: REMOVED_TOAST })
  const gone = new Set(ids)
  return rows.filter((r) => r.id === undefined || !gone.has(r.id))
}

export function orderUrl(row: Assistant): string {
  return `/pages/home/confirmOrder/confirmOrder?from=myFav&assistantId=${row.id ?? ''}`
}
