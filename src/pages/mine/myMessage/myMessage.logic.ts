import type { Message, MessageType } from '@/api/favourites'

export const DELETED_TOAST = '已删除'
export const DELETED_TOAST_MS = 600

export const MESSAGE_TABS: ReadonlyArray<{ title: string; type: MessageType; icon: string }> = [
  { title: '订单消息', type: 1, icon: '/static/fav/msg-order.png' },
  { title: '客服消息', type: 2, icon: '/static/fav/msg-service.png' },
]

/** The rows without the deleted one (by key, or the row itself when it has none). */
export function withoutMessage(rows: readonly Message[], gone: Message): Message[] {
  return rows.filter((m) => (gone.id === undefined ? m !== gone : m.id !== gone.id))
}
