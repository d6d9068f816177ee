import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { closeTopOverlay } from '@/platform/ui'
import OrderDialogC from './order-dialog-c.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button')

describe('order-dialog-c', () => {
  it('has the order dialog defaults, confirm on the left, on the dialog picture', () => {
    const w = mount(OrderDialogC, { props: { show: true } })
    expect(w.text()).toContain('系统提示')
    expect(w.text()).toContain('您确定要取消订单吗？')
    expect(buttons(w).map((b) => b.text())).toEqual(['取消订单', '我再想想'])
    expect(w.find('.order-dialog-c__box').exists()).toBe(true)
    expect(w.find('img').exists()).toBe(false)
  })

  it('a tap on the mask does nothing', async () => {
    const outer = vi.fn()
    const w = mount({
      components: { OrderDialogC },
      template: '<div @click="outer"><OrderDialogC :show="true" /></div>',
      methods: { outer },
    })
    await w.find('.order-dialog-c').trigger('click')
    expect(outer).not.toHaveBeenCalled()
    expect(w.findComponent(OrderDialogC).emitted('update:show')).toBeUndefined()
  })

  it('confirm raises confirm and closes; presses within 1000 ms are ignored', async () => {
    const w = mount(OrderDialogC, { props: { show: true, confirmText: '确认取消' } })
    const confirm = buttons(w)[0]
    expect(confirm.text()).toBe('确认取消')
    await confirm.trigger('click')
    await confirm.trigger('click')
    vi.advanceTimersByTime(999)
    await confirm.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await confirm.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(2)
  })

  it('a dialog shown again takes its first confirmation at once', async () => {
    const w = mount(OrderDialogC, { props: { show: true } })
    await buttons(w)[0].trigger('click')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await buttons(w)[0].trigger('click')
    expect(w.emitted('confirm')).toHaveLength(2)
  })

  it('cancel and the back button raise cancel and close', async () => {
    const w = mount(OrderDialogC, { props: { show: true } })
    await buttons(w)[1].trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(closeTopOverlay()).toBe(true)
    expect(w.emitted('cancel')).toHaveLength(2)
    await w.setProps({ show: false })
    expect(closeTopOverlay()).toBe(false)
  })
})
