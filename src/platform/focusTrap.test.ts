import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OPENING_MS, trapFocus } from './focusTrap'

/** The lazily loaded trap has arrived and activated. */
async function arrived(el: HTMLElement) {
  await vi.waitFor(() => expect(el.contains(document.activeElement)).toBe(true))
}

const escape = () =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
  )

describe('trapFocus', () => {
  let opener: HTMLButtonElement
  let box: HTMLElement

  beforeEach(() => {
    document.body.innerHTML = ''
    opener = document.createElement('button')
    opener.textContent = '打开'
    document.body.append(opener)
    box = document.createElement('div')
    box.innerHTML = '<button>甲</button><button>乙</button>'
    document.body.append(box)
    opener.focus()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('moves focus in, and back to the opener on release', async () => {
    const release = trapFocus(box)
    await arrived(box)
    release()
    expect(document.activeElement).toBe(opener)
  })

  it('ignores Escape while opening, then asks the overlay to close', async () => {
    // Its code already here (an earlier overlay loaded it), the trap holds at once.
    await import('focus-trap')
    vi.useFakeTimers()
    const onEscape = vi.fn()
    const release = trapFocus(box, { onEscape })
    await vi.advanceTimersByTimeAsync(1)
    expect(box.contains(document.activeElement)).toBe(true)
    await vi.advanceTimersByTimeAsync(OPENING_MS - 2)
    escape()
    expect(onEscape).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    escape()
    expect(onEscape).toHaveBeenCalledTimes(1)
    // The overlay decides: the trap itself stays until released.
    expect(box.contains(document.activeElement)).toBe(true)
    release()
  })

  it('does not give focus back when something else took it meanwhile', async () => {
    const other = document.createElement('button')
    document.body.append(other)
    const release = trapFocus(box)
    await arrived(box)
    box.remove()
    other.focus()
    release()
    expect(document.activeElement).toBe(other)
  })

  it('released before its code arrived, it never takes focus', async () => {
    const release = trapFocus(box)
    release()
    await new Promise((r) => setTimeout(r, 20))
    expect(document.activeElement).toBe(opener)
  })
})
