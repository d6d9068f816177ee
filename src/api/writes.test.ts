import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetHost, stack } from '@/platform/host'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from './request'
import { createAddress, editAddress } from './address'
import { submitFeedback } from './feedback'
import { submitComplaint } from './renewal'
import { applySettleIn } from './referral'
import { setFlowCommissionRate } from './team'
import { unbindBankCard } from './withdraw'
import { cancelOrder } from './order'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
})
afterEach(() => resetHost())

const address = {
  detail_address: '金水区1号',
  latitude: 34.7,
  longitude: 113.6,
  doorCode: '101',
  contact_name: '张三',
  contact_phone: '13800138000',
} as Parameters<typeof createAddress>[0]

describe('writes that create a record carry one key, also on a retry', () => {
  it.each([
    ['feedback', () => submitFeedback({ type: 0, content: '' })],
    [
      'complaint',
      () =>
        submitComplaint({
          order_no: 'A1',
          complaint_content: '迟到',
          contact_name: '张三',
          contact_phone: '13800138000',
        }),
    ],
    [
      'settle-in',
      () =>
        applySettleIn({
          type: 'agency',
          applicant_name: '张三',
          applicant_phone: '13800138000',
          id_card: '',
          city: '',
          source: 'apply',
        } as Parameters<typeof applySettleIn>[0]),
    ],
    ['a new address', () => createAddress(address)],
    ['an address edit', () => editAddress({ ...address, id: 3 })],
  ])('%s', async (_name, send) => {
    let calls = 0
    fake.http.handler = () => {
      if (++calls === 1) throw new Error('request:fail timeout')
      return { status: 200, data: { code: 200, result: null } }
    }
    const done = send()
    await vi.runAllTimersAsync()
    await done
    const keys = fake.http.requests.map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).toBe(keys[0])
  })
})

describe('writes without a key are not aborted with their screen', () => {
  it.each([
    ['a commission rate', () => setFlowCommissionRate(7, 30)],
    ['an unbind', () => unbindBankCard(2)],
    ['a cancellation', () => cancelOrder(9)],
  ])('%s', async (_name, send) => {
    const screen = testScreen('pages/mine/teamManage')
    stack.push(screen.entry) // the screen on top sends it, then closes
    fake.http.handler = () => ({ status: 200, data: { code: 200, result: null } })
    const done = send()
    screen.unload()
    await expect(done).resolves.toMatchObject({ code: 200 })
    expect(fake.http.requests[0]!.signal).toBeUndefined()
    expect(fake.http.requests[0]!.headers['Idempotency-Key']).toBeUndefined()
  })
})
