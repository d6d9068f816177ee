import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '../fake'
import type { HttpRequest } from '../http'
import { closeTopOverlay } from '../ui'
import { openSimulatedCashier } from './cashier'

const host = vi.hoisted(() => ({ shown: 0, hidden: 0 }))
vi.mock('../host', () => ({
  appShown: () => host.shown++,
  appHidden: () => host.hidden++,
}))

let fake: FakePlatform
let status: 'pending' | 'paid' | 'cancelled'
const PATH = 'pages/cashier/index?tn=YP0123456789ABCDEF'

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  const payment = () => ({
    tn: 'YP0123456789ABCDEF',
    amount: '12.50',
    subject: '车费',
    channel: 'weixin',
    status,
  })
  if (path === '/cashier/data') return { status: 200, data: { ok: true, payment: payment() } }
  if (path === '/cashier/pay') {
    status = 'paid'
    return { status: 200, data: { ok: true, payment: payment() } }
  }
  if (path === '/cashier/cancel') {
    status = 'cancelled'
    return { status: 200, data: { ok: true, payment: payment() } }
  }
  return { status: 404, data: { ok: false, message: '支付单不存在' } }
}

const overlay = () => document.querySelector('[data-test="sim-cashier"]')
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

beforeEach(() => {
  fake = installFakePlatform()
  fake.http.handler = handle
  status = 'pending'
  host.shown = 0
  host.hidden = 0
})

afterEach(() => {
  for (let n = 0; n < 20 && closeTopOverlay(); n++);
  document.body.innerHTML = ''
})

describe('simulated cashier', () => {
  it('shows the stand-in’s payment over the app, which goes to the background', async () => {
    expect(await openSimulatedCashier({ kind: 'weixin', id: 'gh_1', path: PATH })).toBe(true)
    await flushPromises()
    expect(host.hidden).toBe(1)
    expect(overlay()?.textContent).toContain('12.50')
    expect(overlay()?.textContent).toContain('车费')
    const req = fake.http.requests[0]
    expect(new URL(req.url).searchParams.get('prePayTn')).toBe(PATH)
    expect(req.headers.Authorization).toBeUndefined()
  })

  it('pays, then closing brings the app back to the foreground', async () => {
    await openSimulatedCashier({ kind: 'alipay', path: PATH })
    await flushPromises()
    button('确认支付')?.click()
    await flushPromises()
    expect(fake.http.requests.at(-1)?.body).toEqual({ prePayTn: PATH })
    expect(overlay()?.textContent).toContain('支付成功')
    expect(host.shown).toBe(0)
    button('返回商家')?.click()
    await flushPromises()
    expect(overlay()).toBeNull()
    expect(host.shown).toBe(1)
  })

  it('cancelling tells the stand-in and returns to the app', async () => {
    await openSimulatedCashier({ kind: 'weixin', path: PATH })
    await flushPromises()
    button('取消支付')?.click()
    await flushPromises()
    expect(status).toBe('cancelled')
    expect(overlay()).toBeNull()
    expect(host.shown).toBe(1)
  })

  it('the back button leaves it without paying; a second launch while open shows one', async () => {
    await openSimulatedCashier({ kind: 'weixin', path: PATH })
    await openSimulatedCashier({ kind: 'weixin', path: PATH })
    await flushPromises()
    expect(document.querySelectorAll('[data-test="sim-cashier"]')).toHaveLength(1)
    expect(closeTopOverlay()).toBe(true)
    expect(overlay()).toBeNull()
    expect(status).toBe('pending')
    expect(host.shown).toBe(1)
  })
})
