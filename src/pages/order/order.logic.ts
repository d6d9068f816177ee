import type { OrderListStatus } from '@/api/order'

export const ORDER_TABS: ReadonlyArray<{ title: string; status: OrderListStatus }> = [
  { title: '进行中', status: 1 },
  { title: '已完成/已取消', status: 2 },
]

/** The tab to start on: "1" is the second tab; anything else (missing, not a number) the first. */
export function tabOf(query: string | undefined): 0 | 1 {
  if (query === undefined || query.trim() === '') return 0
  return Number(query) === 1 ? 1 : 0
}
