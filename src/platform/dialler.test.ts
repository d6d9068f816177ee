import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialler, telAddress } from './dialler'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('dialler', () => {
  it.each([
    ['13912345678', 'tel:13912345678'],
    ['139 1234 5678', 'tel:13912345678'],
    ['+86-139-1234-5678', 'tel:+8613912345678'],
    ['139javascript:alert(1)', 'tel:1391'],
    ['**21*139#', 'tel:21139'],
  ])('%s becomes %s', (number, address) => {
    expect(telAddress(number)).toBe(address)
  })

  it('in a browser hands tel: to the system through a link, leaving nothing behind', async () => {
    const clicked: string[] = []
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await dialler().dial('13912345678')
    expect(clicked).toEqual(['tel:13912345678'])
    expect(document.querySelector('a')).toBeNull()
    spy.mockRestore()
  })
})
