import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standInClient } from '../testing'

const { app, get, post, reset, tokenFor } = standInClient<Answer>()

interface Answer {
  code?: number
  message?: string
  data?: unknown
  result?: unknown
  [key: string]: unknown
}

let token = ''

beforeEach(async () => {
  vi.useRealTimers()
  await reset()
  token = await tokenFor()
})

interface Target {
  miniProgramOrgId: string
  prePayTn: string
}

describe('VIP membership', () => {
  it('needs a login for the status and the purchase; packages are open', async () => {
    expect(await get('/api/vip/status_v2')).toMatchObject({ code: 405 })
    expect(await post('/api/vip/purchase_v2', { package_id: 1, payment_method: 1 })).toMatchObject({
      code: 405,
    })
    expect(await get('/api/vip/packages_v2')).toMatchObject({
      code: 200,
      data: [{ id: 1, description: '每日可免费查看10位助教的微信', price: 10 }],
    })
  })

  it('the demo customer starts without a membership', async () => {
    expect(await get('/api/vip/status_v2', token)).toMatchObject({
      code: 200,
      data: { is_vip: 0, view_remaining: 0 },
    })
  })

  it.each([
    [1, 'weixin', /^pages\/cashier\/index\?tn=YP/],
    [2, 'alipay', /^alipays:\/\//],
  ])(
    'payment method %i opens the %s cashier; paying makes a member',
    async (method, channel, path) => {
      const answer = await post(
        '/api/vip/purchase_v2',
        { package_id: 1, payment_method: method, platform: 'APP' },
        token,
      )
      const target = (answer.data as { prePayTn: Target }).prePayTn
      expect(target.prePayTn).toMatch(path)
      const latest = (await post('/__control/cashier/latest', {})) as {
        payment: { amount: string; channel: string }
      }
      expect(latest.payment).toMatchObject({ amount: '10.00', channel })
      expect((await get('/api/vip/status_v2', token)).data).toMatchObject({ is_vip: 0 })

      await post('/__control/cashier/pay', { prePayTn: target.prePayTn })
      expect((await get('/api/vip/status_v2', token)).data).toMatchObject({
        is_vip: 1,
        view_remaining: 10,
      })
      expect((await get('/api/user/userInfo', token)).result).toMatchObject({ is_vip: 1 })
    },
  )

  it.each([
    [{ package_id: 9, payment_method: 1 }, '会员套餐不存在'],
    [{ package_id: 1, payment_method: 3 }, '请选择支付方式'],
    [{ package_id: 1 }, '请选择支付方式'],
  ])('refuses %j', async (body, message) => {
    expect(await post('/api/vip/purchase_v2', body, token)).toMatchObject({ code: 400, message })
  })
})

describe('companion contacts', () => {
  it('a member spends one view per companion a day, and none when looking again', async () => {
    await post('/__control/vip', { is_vip: 1, view_remaining: 2 })
    const first = await get('/api/assistant/1001/wechat_v2', token)
    expect(first).toMatchObject({ code: 200, data: { wechat_qrcode: '/media/wechat/1001.svg' } })
    await get('/api/assistant/1001/wechat_v2', token)
    expect((await get('/api/vip/status_v2', token)).data).toMatchObject({ view_remaining: 1 })
    expect(await get('/api/assistant/1002/wechat_v2', token)).toMatchObject({ code: 200 })
    expect(await get('/api/assistant/1003/wechat_v2', token)).toMatchObject({
      code: 400,
      message: '今日查看次数已用完',
    })
    // Those already seen today stay open.
    expect(await get('/api/assistant/1002/wechat_v2', token)).toMatchObject({ code: 200 })
  })

  it('the views start again the next day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
    await post('/__control/vip', { is_vip: 1, view_remaining: 0 })
    expect(await get('/api/assistant/1001/wechat_v2', token)).toMatchObject({ code: 400 })
    vi.setSystemTime(new Date('2026-03-02T00:00:01+08:00'))
    expect((await get('/api/vip/status_v2', token)).data).toMatchObject({ view_remaining: 10 })
    expect(await get('/api/assistant/1001/wechat_v2', token)).toMatchObject({ code: 200 })
  })

  it('refuses customers who are no members, and unknown companions', async () => {
    expect(await get('/api/assistant/1001/wechat_v2', token)).toMatchObject({
      code: 400,
      message: '请先开通会员',
    })
    expect(await get('/api/assistant/abc/wechat_v2', token)).toMatchObject({
      message: '陪玩不存在',
    })
    expect(await get('/api/assistant/1001/wechat_v2')).toMatchObject({ code: 405 })
  })

  it('one paid view: the order is looked up until paid, then the QR code is open', async () => {
    const created = await post(
      '/api/v2_wx_order/create_and_pay',
      { assistant_id: 1004, pay_way: 2, platform: 'APP' },
      token,
    )
    const { order_no, pay_params } = created.data as {
      order_no: string
      pay_params: { prePayTn: Target }
    }
    expect(order_no).toMatch(/^WX\d{8}\d{6}$/)
    expect(pay_params.prePayTn.prePayTn).toMatch(/^pages\/cashier\/index\?tn=YP/)
    expect(pay_params.prePayTn.miniProgramOrgId).toBeTruthy()

    const before = await get(`/api/v2_wx_order/by_no/${order_no}`, token)
    expect(before.data).toMatchObject({ status: 0, assistant: { wechat_qrcode_new: '' } })

    await post('/__control/cashier/pay', { prePayTn: pay_params.prePayTn.prePayTn })
    const after = await get(`/api/v2_wx_order/by_no/${order_no}`, token)
    expect(after.data).toMatchObject({
      status: 1,
      assistant: { id: 1004, wechat_qrcode_new: '/media/wechat/1004.svg' },
    })
    expect(await get('/api/assistant/1004/wechat_v2', token)).toMatchObject({ code: 200 })
  })

  it("another customer cannot look up someone's contact order", async () => {
    const created = await post(
      '/api/v2_wx_order/create_and_pay',
      { assistant_id: 1004, pay_way: 2, platform: 'APP' },
      token,
    )
    const { order_no } = created.data as { order_no: string }
    const other = ((await post('/__control/token', { phone: '13900002222' })) as { token: string })
      .token
    expect(await get(`/api/v2_wx_order/by_no/${order_no}`, other)).toMatchObject({
      code: 400,
      message: '订单不存在',
    })
  })

  it('serves the QR pictures', async () => {
    const res = await app.fetch(new Request('http://localhost/media/wechat/1001.svg'))
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(await res.text()).toContain('<svg')
    const missing = await app.fetch(new Request('http://localhost/media/wechat/9.svg'))
    expect(missing.status).toBe(404)
  })
})
