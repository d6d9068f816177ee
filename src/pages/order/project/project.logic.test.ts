import { describe, expect, it } from 'vitest'
import type { Project } from '@/api/order'
import {
  buildRenewalRequest,
  renewalLines,
  renewalListType,
  renewalTarget,
  renewalTotal,
} from './project.logic'

const projects: Project[] = [
  { id: 101, project_id: 1, price: '99.50', count: 2 },
  { id: 104, project_id: 4, price: '50.00', count: 0 },
  { id: 102, project_id: 2, price: '128.00', count: 1 },
  { id: 103, project_id: 3, price: '158.00' },
]

describe('renewalListType', () => {
  it.each([
    ['1', 0],
    ['2', 1],
    [undefined, 1],
    ['', 1],
  ] as const)('orderType %s → %s', (orderType, type) => {
    expect(renewalListType(orderType)).toBe(type)
  })
})

describe('renewalLines', () => {
  it('keeps chosen projects in list order, by project_id and num only', () => {
    expect(renewalLines(projects)).toEqual([
      { project_id: 1, num: 2 },
      { project_id: 2, num: 1 },
    ])
  })
  it('none chosen: no line', () => {
    expect(renewalLines(projects.map((p) => ({ ...p, count: 0 })))).toEqual([])
  })
})

describe('renewalTotal', () => {
  it.each([
    [projects, '327'],
    [[{ price: '99.5', count: 1 }], '99.5'],
    [[], '0'],
    // The card shows `unit_price` when `price` is absent; it never enters a total.
    [[{ unit_price: '0.1', count: 3 }], '0'],
    [[{ price: '20', unit_price: '15', count: 2 }], '40'],
  ] as Array<[Project[], string]>)('%# → %s', (list, total) => {
    expect(renewalTotal(list)).toBe(total)
  })
})

describe('buildRenewalRequest', () => {
  const base = { orderId: '1012', method: 'weixin' as const, projects }

  it.each([
    [undefined, 'weixin', '1', undefined],
    ['1', 'alipay', '2', '1'],
    ['2', 'balance', '3', '2'],
  ] as const)('orderType %s, %s', (orderType, method, code, orderMethod) => {
    const request = buildRenewalRequest({ ...base, orderType, method })
    expect(request).toMatchObject({
      payment_method: code,
      platform: 'APP',
      id: '1012',
      remark: '',
    })
    expect(JSON.parse(request!.project_ids)).toEqual([
      { project_id: 1, num: 2 },
      { project_id: 2, num: 1 },
    ])
    if (orderMethod === undefined) expect(request).not.toHaveProperty('order_method')
    else expect(request!.order_method).toBe(orderMethod)
  })

  it('nothing chosen: no request', () => {
    expect(buildRenewalRequest({ ...base, orderType: undefined, projects: [] })).toBeUndefined()
  })
})

describe('renewalTarget', () => {
  it.each([
    [{ payParams: { prePayTn: { miniProgramOrgId: 'gh', prePayTn: 'p?tn=1' } } }, 'p?tn=1'],
    [{ payParams: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%# → %s', (result, path) => {
    expect(renewalTarget(result)?.prePayTn).toBe(path)
  })
})
