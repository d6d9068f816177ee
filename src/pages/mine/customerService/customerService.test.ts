import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, uninstallFacilities, type FakePlatform } from '@/platform/fake'
import { installFakeDialler, type FakeDialler } from '@/platform/fake/dialler'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import CustomerService from './customerService.vue'

let fake: FakePlatform
let dialler: FakeDialler
let wrapper: VueWrapper

async function open(answer: () => { status: number; data: unknown }) {
  fake.http.handler = answer
  const screen = testScreen('pages/mine/customerService/customerService')
  wrapper = mount(CustomerService, { global: { provide: screen.provide } })
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  dialler = installFakeDialler()
  resetRequestState()
})

afterEach(() => {
  wrapper?.unmount()
  uninstallFacilities()
})

describe('customer-service screen', () => {
  it('shows the configured number and dials it', async () => {
    await open(() => ({
      status: 200,
      data: { code: 200, result: [{ key: 'user_service_contact', value: '400-000-1234' }] },
    }))
    expect(fake.http.requests[0]?.body).toEqual({ keys: 'user_service_contact' })
    const phone = wrapper.find('[data-test="service-contact"]')
    expect(phone.text()).toBe('客服联系电话: 400-000-1234')
    await phone.trigger('click')
    expect(dialler.dialled).toEqual(['400-000-1234'])
    // Nothing the backend does not give, such as service hours.
    expect(wrapper.text()).not.toMatch(/服务时间|\d{2}:\d{2}/)
  })

  it.each([
    ['a failure', { status: 500, data: 'down' }],
    ['no entry', { status: 200, data: { code: 200, result: [] } }],
  ])('leaves the number empty after %s', async (_n, answer) => {
    await open(() => answer)
    const phone = wrapper.find('[data-test="service-contact"]')
    expect(phone.text()).toBe('客服联系电话:')
    await phone.trigger('click')
    expect(dialler.dialled).toEqual([])
  })

  it.each([
    ['**21*13900000000#', false],
    ['400-000-1234#', false],
    ['tel:400', false],
    ['+86 371 6000 1234', true],
  ])('the number %s is dialled: %s', async (number, dialled) => {
    await open(() => ({
      status: 200,
      data: { code: 200, result: [{ key: 'user_service_contact', value: number }] },
    }))
    await wrapper.find('[data-test="service-contact"]').trigger('click')
    expect(dialler.dialled).toEqual(dialled ? [number] : [])
    expect(fake.ui.toastTitles).toEqual(dialled ? [] : ['电话号码不正确'])
  })
})
