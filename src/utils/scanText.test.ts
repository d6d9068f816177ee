import { describe, expect, it } from 'vitest'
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
  it('opens the scan-code order with the number as decoded', () => {
    expect(scanAction('  https://x.example/p?x=1&orderNo=A%2FB  ')).toEqual({
      kind: 'order',
      orderNo: 'A/B',
      url: '/pages/home/confirmOrder/scanCodeOrder?orderNo=A/B&appH5=true',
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
