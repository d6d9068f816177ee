import { describe, expect, it } from 'vitest'
import { captureDebugLog, debugLog } from './log'

describe('the debug log masks phone numbers and positions, not only secrets', () => {
  it.each<[string, unknown, unknown]>([
    ['a phone field', { mobile: '13800138000', page: 1 }, { mobile: '***', page: 1 }],
    ['a phone inside a text', '下单人 13800138000 已支付', '下单人 *** 已支付'],
    ['a phone in groups of spaces', '联系 138 0013 8000 即可', '联系 *** 即可'],
    ['a phone in groups of hyphens', { note: '电话：138-0013-8000' }, { note: '电话：***' }],
    ['a phone with the country code', { note: '+86 138 0013 8000' }, { note: '***' }],
    ['longer numbers stay', { order_no: '2138001380001234' }, { order_no: '2138001380001234' }],
    [
      "people's names",
      { name: '张三', nickName: '三哥', contact_name: '李四', store_name: '郑州一店' },
      { name: '***', nickName: '***', contact_name: '***', store_name: '郑州一店' },
    ],
    [
      'street addresses',
      { detail_address: '金水路 1 号', doorCode: '3-201', address: '花园路', city: '郑州市' },
      { detail_address: '***', doorCode: '***', address: '***', city: '郑州市' },
    ],
    [
      'names and addresses in an address',
      { url: '/api/address/save?contact_name=%E6%9D%8E&address=x&city=y' },
      { url: '/api/address/save?contact_name=***&address=***&city=y' },
    ],
    [
      'positions in fields, at any depth',
      { data: { lat: '34.74', lng: '113.62', page: 1 } },
      { data: { lat: '***', lng: '***', page: 1 } },
    ],
    [
      'positions and phones in an address',
      { url: '/api/store/storelist?lat=34.74&lng=113.62&mobile=13800138000&page=1' },
      { url: '/api/store/storelist?lat=***&lng=***&mobile=***&page=1' },
    ],
    [
      'a coordinate pair',
      { location: 'x', note: '34.7466,113.6253' },
      { location: '***', note: '***' },
    ],
    ['route ends', { from: { lat: 1, lng: 2 }, to: [3, 4] }, { from: '***', to: '***' }],
    [
      'credentials',
      { password: 'p', userSig: 's', order_no: 'SO1' },
      { password: '***', userSig: '***', order_no: 'SO1' },
    ],
    [
      'order numbers and prices stay',
      { order_no: 'SO20260101', amount: '128.00' },
      { order_no: 'SO20260101', amount: '128.00' },
    ],
  ])('%s', (_what, detail, logged) => {
    const lines = captureDebugLog()
    debugLog('request', detail)
    expect(lines).toEqual([['[lumo] request', logged]])
  })
})
