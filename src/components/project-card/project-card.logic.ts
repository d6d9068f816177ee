import type { Project } from '@/api/order'

export const MAX_COUNT = 99

/** The unit price the card shows: `price`, or `unit_price` when `price` is absent. */
export function shownPrice(project: Project): string {
  const p = project.price ?? project.unit_price
  return p === undefined || p === null ? '' : String(p)
}

export function countOf(project: Project): number {
  const n = Number(project.count)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The next count of the stepper, kept within 0 … MAX_COUNT. */
export function stepCount(count: number, delta: 1 | -1): number {
  return Math.min(MAX_COUNT, Math.max(0, count + delta))
}
