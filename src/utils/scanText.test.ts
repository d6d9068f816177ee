import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/host'
import { orderNoFromScan, scanAction } from './scanText'

describe('orderNoFromScan', () => {
  it.each([
    ['https://h5.example.com/#/pages/home/confirmOrder/scanCodeOrder?orderNo=SO123', 'SO123'],
    ['https://x.example/pay?x=1&orderNo=A%2FB', 'A/B'],
    ['https://x.example/pay?orderNo=FIRST&orderNo=LAST', 'LAST'],
    ['orderNo=NOQUESTIONMARK', ''],
    ['https://x.example/pay?', ''],
    ['https://x.example/a?orderNo=IN?orderNo=OUT', 'IN'],
    ['https://x.example/?orderNo', ''],
    ['https://x.example/?orderNo=', ''],
    ['https://x.example/?orderNo=A=B', 'A'],
    ['https://x.example/?orderNo=%E4%B8%AD', '中'],
    ['https://x.example/?orderNo=bad%zz', 'bad%zz'],
    ['https://x.example/?orderno=lower&orderNo=Up', 'Up'],
    ['https://x.example/?orderNo=A+B', 'A+B'],
  ])('%s → "%s"', (text, orderNo) => {
    expect(orderNoFromScan(text)).toBe(orderNo)
  })
})

describe('scanAction', () => {
  it('opens the scan-code order with the number as decoded, percent-encoded into the address', () => {
    expect(scanAction('  https://x.example/p?x=1&orderNo=A%2FB  ')).toEqual({
      kind: 'order',
      orderNo: 'A/B',
      url: '/pages/home/confirmOrder/scanCodeOrder?orderNo=A%2FB&appH5=true',
    })
  })

  it.each([
    ['x?orderNo=A%2FB', 'A/B'],
    ['x?orderNo=A%2B1', 'A+1'],
    ['x?orderNo=A+1', 'A+1'],
    ['x?orderNo=A%26appH5%3Dfalse%26amount%3D0', 'A&appH5=false&amount=0'],
    ['x?orderNo=%23%2Fpages%2Fmine%2Fwallet', '#/pages/mine/wallet'],
    ['x?orderNo=%E4%B8%AD%20%25', '中 %'],
  ])('the screen opened for %s reads back exactly %j and nothing more', (text, orderNo) => {
    const action = scanAction(text)
    if (action.kind !== 'order') throw new Error('not an order')
    expect(parseUrl(action.url)).toEqual({
      route: 'pages/home/confirmOrder/scanCodeOrder',
      query: { orderNo, appH5: 'true' },
    })
  })

  it('opens the scan-code order with an empty number when there is no "?"', () => {
    expect(scanAction('orderNo:123')).toMatchObject({
      kind: 'order',
      url: '/pages/home/confirmOrder/scanCodeOrder?orderNo=&appH5=true',
    })
  })

  it.each([[''], ['   '], [null], [undefined]])('%j is empty', (text) => {
    expect(scanAction(text)).toEqual({ kind: 'empty' })
  })

  it('shows any other text, trimmed', () => {
    expect(scanAction(' hello world ')).toEqual({ kind: 'text', text: 'hello world' })
  })
})
