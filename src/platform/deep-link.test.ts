import { describe, expect, it } from 'vitest'
import { routeOfLink } from './deep-link'

const HOST = 'https://m.example.com'

describe('routeOfLink', () => {
  it.each([
    [
      'a printed store code',
      'https://m.example.com/#/pages/home/confirmOrder/scanCodeOrder?orderNo=A%2FB',
      '/pages/home/confirmOrder/scanCodeOrder?orderNo=A%2FB',
    ],
    [
      'a path before the hash',
      'https://m.example.com/index.html#/pages/mine/mine',
      '/pages/mine/mine',
    ],
    ['another host', 'https://evil.example.com/#/pages/mine/mine', undefined],
    ['plain http on the same host', 'http://m.example.com/#/pages/mine/mine', undefined],
    ['no screen in the hash', 'https://m.example.com/#/javascript:alert(1)', undefined],
    ['no hash at all', 'https://m.example.com/pages/mine/mine', undefined],
    ['not an address', 'nonsense', undefined],
  ])('%s', (_name, link, expected) => {
    expect(routeOfLink(link, HOST)).toBe(expected)
  })
})
