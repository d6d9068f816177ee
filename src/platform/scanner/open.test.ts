/*
 * Opens the real scanner view in the page and closes it in two ways, by its own button and through
 * the overlay stack. Both must reject the pending scan with "cancel" and take the view out of the
 * document.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeTopOverlay, hasOpenOverlay } from '../ui'
import { openScanner } from './open'

function view() {
  return document.querySelector('[aria-label="扫一扫"]')
}

describe('the browser scanner', () => {
  it('rejects with "cancel" when closed, and leaves nothing behind', async () => {
    const scan = openScanner()
    await flushPromises()
    expect(view()).not.toBeNull()
    // No camera here: the album is still offered.
    expect(view()!.textContent).toContain('无法使用相机')
    ;(view()!.querySelector('[aria-label="关闭"]') as HTMLButtonElement).click()
    await expect(scan).rejects.toThrow(/cancel/)
    expect(view()).toBeNull()
    // A registration left behind would make the back button act on a closed view.
    expect(hasOpenOverlay()).toBe(false)
  })

  it('is closed by the back button like a dialog', async () => {
    const scan = openScanner()
    await flushPromises()
    expect(closeTopOverlay()).toBe(true)
    await expect(scan).rejects.toThrow(/cancel/)
    expect(view()).toBeNull()
  })
})
