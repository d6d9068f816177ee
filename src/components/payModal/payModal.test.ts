import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PayModal from './payModal.vue'
import type { PayEntry } from './payModal.logic'
import { closeTopOverlay } from '@/platform/ui'

/** A host as the paying screens use it: creates the sheet to show it, removes it on closeModal. */
function mountHost() {
  const submitted: PayEntry[] = []
  const events: string[] = []
  const shown = ref(true)
  const Host = defineComponent({
    setup() {
      return () =>
        shown.value
          ? h(PayModal, {
              onSubmitPay: (entry: PayEntry) => {
                events.push('submitPay')
                submitted.push(entry)
              },
              onCloseModal: () => {
                events.push('closeModal')
                shown.value = false
              },
            })
          : h('div')
    },
  })
  return { wrapper: mount(Host), submitted, events, shown }
}

const checked = (w: ReturnType<typeof mountHost>['wrapper']) =>
  w.findAll('[role="radio"]').map((b) => b.attributes('aria-checked'))

afterEach(() => {
  for (let n = 0; n < 20 && closeTopOverlay(); n++);
})

describe('payModal', () => {
  it('shows the three entries in order and starts on WeChat Pay', () => {
    const { wrapper } = mountHost()
    expect(wrapper.find('.pay-modal__title').text()).toBe('选择支付方式')
    expect(wrapper.findAll('.pay-modal__name').map((n) => n.text())).toEqual([
      '微信支付',
      '支付宝支付',
      '余额支付',
    ])
    expect(checked(wrapper)).toEqual(['true', 'false', 'false'])
    const marks = wrapper.findAll('.pay-modal__mark').map((i) => i.classes('select-mark--on'))
    expect(marks).toEqual([true, false, false])
  })

  it('hands the chosen entry over, then asks to close', async () => {
    const { wrapper, submitted, events } = mountHost()
    await wrapper.find('[data-pay-id="3"]').trigger('click')
    expect(checked(wrapper)).toEqual(['false', 'false', 'true'])
    expect(events).toEqual([])
    await wrapper.find('.pay-modal__submit').trigger('click')
    expect(events).toEqual(['submitPay', 'closeModal'])
    expect(submitted).toEqual([
      {
        icon: '/static/images/mine/balance.png',
        title: '余额支付',
        payMethed: 'balance',
        pay_id: '3',
      },
    ])
  })

  it('closes without a payment on a tap outside the box, not inside it', async () => {
    const { wrapper, events } = mountHost()
    await wrapper.find('.pay-modal__box').trigger('click')
    expect(events).toEqual([])
    await wrapper.find('.pay-modal').trigger('click')
    expect(events).toEqual(['closeModal'])
  })

  it('starts on WeChat Pay again when shown anew', async () => {
    const host = mountHost()
    await host.wrapper.find('[data-pay-id="2"]').trigger('click')
    await host.wrapper.find('.pay-modal').trigger('click')
    expect(host.wrapper.find('.pay-modal').exists()).toBe(false)
    host.shown.value = true
    await host.wrapper.vm.$nextTick()
    expect(checked(host.wrapper)).toEqual(['true', 'false', 'false'])
    await host.wrapper.find('.pay-modal__submit').trigger('click')
    expect(host.submitted.map((e) => e.payMethed)).toEqual(['weixin'])
  })

  it('the back button closes it', async () => {
    const { events } = mountHost()
    expect(closeTopOverlay()).toBe(true)
    expect(events).toEqual(['closeModal'])
  })
})
