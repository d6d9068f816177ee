/** The order detail's progress stepper, read from the seeded orders of every kind and state. */
import { test, expect, loginAs } from './fixtures'

test.use({ resetBetween: false })

test.beforeEach(async ({ page }) => {
  await loginAs(page)
})

const cases: Array<{ name: string; id: number; steps: string[]; current: string }> = [
  {
    name: 'dispatched, companion there',
    id: 1020,
    steps: ['已下单', '已出发', '已到达', '服务中', '已完成'],
    current: '已到达',
  },
  {
    name: 'dispatched, in service',
    id: 1017,
    steps: ['已下单', '已出发', '已到达', '服务中', '已完成'],
    current: '服务中',
  },
  {
    name: 'dispatched, completed',
    id: 1012,
    steps: ['已下单', '已出发', '已到达', '服务中', '已完成'],
    current: '已完成',
  },
  {
    name: 'store order in service',
    id: 1014,
    steps: ['已下单', '服务中', '已完成'],
    current: '服务中',
  },
  {
    name: 'store order completed',
    id: 1011,
    steps: ['已下单', '服务中', '已完成'],
    current: '已完成',
  },
  {
    name: 'cancelled on the way',
    id: 1010,
    steps: ['已下单', '已出发', '已取消'],
    current: '已取消',
  },
  {
    name: 'cancelled before setting out',
    id: 1009,
    steps: ['已下单', '已取消'],
    current: '已取消',
  },
]

for (const c of cases) {
  test(`the stepper of an order ${c.name}`, async ({ page }) => {
    await page.goto(`/#/pages/order/detail?id=${c.id}`)
    const steps = page.getByTestId('order-steps').getByRole('listitem')
    await expect(steps).toHaveText(c.steps)
    await expect(page.getByTestId('order-steps').locator('[aria-current="step"]')).toHaveText(
      c.current,
    )
    // No time-left bar: nothing on the screen counts the service down.
    await expect(page.getByText(/剩余|倒计时/)).toHaveCount(0)
  })
}
