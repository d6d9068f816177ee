/** The order detail's progress stepper, read from the seeded orders of every kind and state. */
import { test, expect, control, loginAs } from './fixtures'

interface SeededOrder {
  id: number
  status: number
  status_v2: string
  order_method: number
  depart_status: number
}

test.beforeEach(async ({ page }) => {
  await loginAs(page)
})

const DISPATCHED = ['已下单', '已出发', '已到达', '服务中', '已完成']
const STORE = ['已下单', '服务中', '已完成']

const cases: Array<{
  name: string
  pick: (o: SeededOrder) => boolean
  steps: string[]
  current: string
}> = [
  {
    name: 'dispatched, companion there',
    pick: (o) => o.order_method === 2 && o.status === 1 && o.status_v2 === 'arrived',
    steps: DISPATCHED,
    current: '已到达',
  },
  {
    name: 'dispatched, in service',
    pick: (o) => o.order_method === 2 && o.status === 1 && o.status_v2 === 'in_service',
    steps: DISPATCHED,
    current: '服务中',
  },
  {
    name: 'dispatched, completed',
    pick: (o) => o.order_method === 2 && o.status === 2,
    steps: DISPATCHED,
    current: '已完成',
  },
  {
    name: 'store order in service',
    pick: (o) => o.order_method === 1 && o.status === 1 && o.status_v2 === 'in_service',
    steps: STORE,
    current: '服务中',
  },
  {
    name: 'store order completed',
    pick: (o) => o.order_method === 1 && o.status === 2,
    steps: STORE,
    current: '已完成',
  },
  {
    name: 'cancelled on the way',
    pick: (o) => o.order_method === 2 && o.status === 3 && o.depart_status === 1,
    steps: ['已下单', '已出发', '已取消'],
    current: '已取消',
  },
  {
    name: 'cancelled before setting out',
    pick: (o) => o.order_method === 2 && o.status === 3 && o.depart_status === 0,
    steps: ['已下单', '已取消'],
    current: '已取消',
  },
]

for (const c of cases) {
  test(`the stepper of an order ${c.name}`, async ({ page }) => {
    const { orders } = (await control('/orders')) as { orders: SeededOrder[] }
    const order = orders.find(c.pick)
    if (!order) throw new Error(`no seeded order ${c.name}`)
    await page.goto(`/#/pages/order/detail?id=${order.id}`)
    const stepper = page.getByTestId('order-steps')
    await expect(stepper.getByRole('listitem')).toHaveText(c.steps)
    await expect(stepper.locator('[aria-current="step"]')).toHaveText(c.current)
    // No time-left bar: nothing on the screen counts the service down.
    await expect(page.getByText(/剩余|倒计时/)).toHaveCount(0)
  })
}
