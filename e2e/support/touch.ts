/** A finger on the touch screen (SwipeCell and PullRefresh follow touches only). */
import type { Locator, Page } from '@playwright/test'

type Point = [x: number, y: number]

/** The numbers from `from` to `to` (both ends included where the step lands on them). */
export function steps(from: number, to: number, by: number): number[] {
  const out: number[] = []
  for (let v = from; by > 0 ? v <= to : v >= to; v += by) out.push(v)
  return out
}

/** Puts a finger down; it slides a frame a point, as a real one moves, and lifts. */
export async function fingerDown(page: Page, [x, y]: Point) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([px, py]) => ({ x: px, y: py })),
    })
  await touch('touchStart', [[x, y]])
  return {
    async slide(points: Point[]) {
      for (const p of points) {
        await touch('touchMove', [p])
        await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())))
      }
    },
    async lift() {
      await touch('touchEnd', [])
      await cdp.detach()
    },
  }
}

/** Drags a row to the left far enough to open its actions. */
export async function swipeLeft(page: Page, row: Locator) {
  const box = await row.boundingBox()
  if (!box) throw new Error('row not on screen')
  const y = box.y + box.height / 2
  const finger = await fingerDown(page, [300, y])
  await finger.slide(steps(290, 150, -14).map((x) => [x, y]))
  await finger.lift()
}

/** Pulls the screen down from near its top far enough to refresh it. */
export async function pullDown(page: Page, x = 187) {
  const finger = await fingerDown(page, [x, 220])
  await finger.slide(steps(230, 520, 15).map((y) => [x, y]))
  await finger.lift()
}
