/** Shared setup of the order confirmation and scan-code order screen tests. */
import { vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'

export { ok } from '@/platform/fake'

/** The customer's default service address. */
export const serviceAddress = (id: number) => ({
  id,
  detail_address: '河南省郑州市金水区正弘城',
  doorCode: '3号楼1单元1202',
  contact_name: '李先生',
  contact_phone: '13800138000',
})

/** Fake timers, a fresh fake platform and request state, a fresh store. */
export function freshSetup(): { fake: FakePlatform; pinia: Pinia } {
  vi.useFakeTimers()
  const fake = installFakePlatform()
  resetRequestState()
  const pinia = createPinia()
  setActivePinia(pinia)
  return { fake, pinia }
}

export function requestsTo(fake: FakePlatform, suffix: string) {
  return fake.http.sentTo(suffix)
}

export async function mountScreen(
  component: Component,
  route: string,
  query: Record<string, string>,
  pinia: Pinia,
): Promise<{ screen: TestScreen; wrapper: VueWrapper }> {
  const screen = testScreen(route, query)
  const wrapper = mount(component, {
    global: { provide: screen.provide, plugins: [pinia] },
    attachTo: document.body,
  })
  await flushPromises()
  return { screen, wrapper }
}

/** Back from the cashier (or another screen): the screen is shown again. */
export function backToApp(screen: TestScreen) {
  screen.hide()
  screen.show()
}

export function buttonByText(wrapper: VueWrapper, text: string) {
  const b = wrapper.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

export async function tapButton(wrapper: VueWrapper, text: string) {
  await buttonByText(wrapper, text).trigger('click')
  await flushPromises()
}
