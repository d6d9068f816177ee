import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { closeTopOverlay } from '@/platform/ui'
import OrderDialog from './order-dialog.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button')

describe('order-dialog', () => {
  it('shows its defaults: confirm on the left, cancel on the right', () => {
    const w = mount(OrderDialog, { props: { show: true } })
    expect(w.text()).toContain('系统提示')
    expect(w.text()).toContain('您确定要取消订单吗？')
    expect(buttons(w).map((b) => b.text())).toEqual(['取消订单', '我再想想'])
    expect(w.find('img').exists()).toBe(false)
  })

  it('shows nothing while closed', () => {
    const w = mount(OrderDialog, { props: { show: false } })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('a tap on the mask neither closes it nor reaches what is under it', async () => {
    const outer = vi.fn()
    const w = mount({
      components: { OrderDialog },
      template: '<div @click="outer"><OrderDialog :show="true" /></div>',
      methods: { outer },
    })
    await w.find('.order-dialog').trigger('click')
    expect(outer).not.toHaveBeenCalled()
    expect(w.findComponent(OrderDialog).emitted('update:show')).toBeUndefined()
  })

  it('confirm raises confirm, then closes; presses within 1000 ms are ignored', async () => {
    const w = mount(OrderDialog, { props: { show: true, confirmText: '确认取消' } })
    const confirm = buttons(w)[0]
    await confirm.trigger('click')
    await confirm.trigger('click')
    vi.advanceTimersByTime(999)
    await confirm.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    vi.advanceTimersByTime(1)
    await confirm.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(2)
  })

  it('cancel raises cancel, then closes', async () => {
    const w = mount(OrderDialog, { props: { show: true } })
    await buttons(w)[1].trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('the back button closes it first', () => {
    const w = mount(OrderDialog, { props: { show: true } })
    expect(closeTopOverlay()).toBe(true)
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
