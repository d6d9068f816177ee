import { describe, expect, it } from 'vitest'
import { captureDebugLog, debugLog } from './log'

describe('the debug log masks phone numbers and positions, not only secrets', () => {
  it.each<[string, unknown, unknown]>([
    ['a phone field', { mobile: '13800138000', name: '张三' }, { mobile: '***', name: '张三' }],
    ['a phone inside a text', '下单人 13800138000 已支付', '下单人 *** 已支付'],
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
