import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, okResult, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import Withdraw from './withdraw.vue'

const navigated = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    navigated.push(url)
    return Promise.resolve(true)
  },
}))

let fake: FakePlatform
let wrapper: VueWrapper
let screen: TestScreen
/** The partner's bound cards as the backend has them now. */
let bound: Array<{ id: number; bank_name: string; card_no_last4: string; is_default?: number }>

const sent = (suffix: string) => fake.http.sentTo(suffix)

beforeEach(async () => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  navigated.length = 0
  bound = []
  fake.http.handler = (req: HttpRequest) => {
    const path = new URL(req.url).pathname
    if (path.endsWith('/commission/my-wallet')) return okResult({ withdrawable_balance: '300.00' })
    if (path.endsWith('/bank-cards')) return okResult({ data: bound })
    if (path.endsWith('/withdrawal/list')) return okResult({ data: [] })
    if (path.endsWith('/withdrawal/apply')) return okResult(null)
    return { status: 404, data: '' }
  }
  screen = testScreen('pages/mine/withdraw')
  wrapper = mount(Withdraw, { global: { provide: screen.provide } })
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

async function apply(amount: string) {
  await wrapper.get('[data-testid="amount"]').setValue(amount)
  await wrapper.get('[data-testid="submit"]').trigger('click')
  await flushPromises()
}

describe('withdrawal without a card loaded', () => {
  it('申请提现 asks for the cards first: a card bound meanwhile is used', async () => {
    expect(wrapper.text()).toContain('请先添加银行卡')
    bound = [{ id: 9, bank_name: '招商银行', card_no_last4: '6688' }]
    await apply('100')
    expect(sent('/bank-cards')).toHaveLength(2)
    expect(sent('/withdrawal/apply').map((r) => r.body)).toEqual([
      { amount: '100', bank_card_id: 9 },
    ])
    expect(fake.ui.toastTitles).toEqual(['提现申请已提交'])
    expect(wrapper.get('[data-testid="payout-card"]').text()).toContain('尾号6688')
  })

  it('says "请先添加银行卡" only once the cards asked again are none', async () => {
    await apply('100')
    expect(sent('/bank-cards')).toHaveLength(2)
    expect(sent('/withdrawal/apply')).toHaveLength(0)
    expect(fake.ui.toastTitles).toEqual(['请先添加银行卡'])
  })

  it('shown again after the card list, shows the card bound there', async () => {
    await wrapper.get('.wd__method--add').trigger('click')
    expect(navigated).toEqual(['/pages/mine/bankCardList'])
    screen.hide()
    bound = [{ id: 9, bank_name: '招商银行', card_no_last4: '6688' }]
    screen.show()
    await flushPromises()
    expect(wrapper.get('[data-testid="payout-card"]').text()).toContain('尾号6688')
    // Another return (from the records) asks nothing.
    screen.hide()
    screen.show()
    await flushPromises()
    expect(sent('/bank-cards')).toHaveLength(2)
  })

  it('sends amounts the screen has no rule against: the backend decides', async () => {
    bound = [{ id: 9, bank_name: '招商银行', card_no_last4: '6688' }]
    await apply('0.5')
    expect(sent('/withdrawal/apply').map((r) => (r.body as { amount: string }).amount)).toEqual([
      '0.5',
    ])
  })
})
