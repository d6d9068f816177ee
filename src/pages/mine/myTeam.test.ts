import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { type FakePlatform, installFakePlatform, okResult } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import MyTeam from './myTeam.vue'
import TeamManage from './teamManage.vue'

const moves = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    moves.push(url)
    return Promise.resolve(true)
  },
}))

let fake: FakePlatform
let wrapper: VueWrapper
let rateAnswer: { status: number; data: unknown } = okResult(null)

beforeEach(() => {
  fake = installFakePlatform()
  resetRequestState()
  moves.length = 0
  rateAnswer = okResult(null)
  fake.http.handler = (req: HttpRequest) => {
    const url = new URL(req.url)
    if (url.pathname.endsWith('/sub-users-stats')) return { status: 500, data: 'down' }
    if (url.pathname.endsWith('/sub-users'))
      return okResult({
        data: [{ id: 5, name: '小林', mobile: '13800138000' }],
        flows: [{ flow_id: 9, flow_user_name: '阿杰', flow_commission_rate: 40 }],
      })
    if (url.pathname.endsWith('/sub-users-list') && url.searchParams.get('page') !== '1')
      return okResult({ total: 2, data: [] })
    if (url.pathname.endsWith('/sub-users-list'))
      return okResult({
        total: 2,
        data: [
          { user_id: 7, user_name: '小林', bound_at: '2026-01-01' },
          { user_id: 8, flow_id: 9, user_name: '阿杰', commission_rate: 40 },
        ],
      })
    return rateAnswer
  }
})

afterEach(() => wrapper?.unmount())

async function mountScreen(route: string, screen: typeof MyTeam) {
  const s = testScreen(route)
  wrapper = mount(screen, { global: { provide: s.provide }, attachTo: document.body })
  await flushPromises()
}

describe('team overview', () => {
  it('keeps zero counts when the statistics fail; a flow partner opens no member', async () => {
    fake.storage.set('type', 'flow')
    await mountScreen('pages/mine/myTeam', MyTeam)
    expect(wrapper.find('[data-testid="direct-count"]').text()).toBe('0')
    expect(wrapper.find('[data-testid="active-line"]').text()).toBe(
      '活跃成员占比 0%，本月新增 0 人',
    )
    expect(wrapper.find('[data-testid="member-row"]').text()).toContain('138****8000')
    await wrapper.find('[data-testid="member-row"]').trigger('click')
    await wrapper.find('[data-testid="flow-row"]').trigger('click')
    expect(moves).toEqual([])
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '管理')
      ?.trigger('click')
    expect(moves).toEqual(['/pages/mine/teamManage'])
    expect(fake.ui.loading).toBeNull()
  })

  it('an agency opens the member with its id and name', async () => {
    fake.storage.set('type', 'agency')
    await mountScreen('pages/mine/myTeam', MyTeam)
    await wrapper.find('[data-testid="member-row"]').trigger('click')
    expect(moves).toEqual([`/pages/mine/teamManage?id=5&name=${encodeURIComponent('小林')}`])
  })
})

describe('team management', () => {
  const rows = () => wrapper.findAll('[data-testid="manage-row"]')

  it('hides rows of the other membership without dropping them', async () => {
    await mountScreen('pages/mine/teamManage', TeamManage)
    expect(rows()).toHaveLength(2)
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('阿杰')])
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    expect(rows()).toHaveLength(2)
  })

  it('sends the user id when there is no flow id; a refusal keeps the old rate', async () => {
    await mountScreen('pages/mine/teamManage', TeamManage)
    await rows()[0].find('.manage__adjust').trigger('click')
    const input = document.querySelector<HTMLInputElement>('[data-testid="rate-input"]')
    expect(input?.value).toBe('80')
    rateAnswer = { status: 200, data: { code: 400, message: '分佣比例需在0-100之间' } }
    const confirm = [...document.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('确认调整'),
    )
    confirm?.click()
    await flushPromises()
    const body = fake.http.requests.at(-1)?.body
    expect(typeof body === 'string' ? JSON.parse(body) : body).toEqual({
      flow_id: 7,
      commission_rate: '80',
    })
    expect(fake.ui.toastTitles.at(-1)).toBe('分佣比例需在0-100之间')
    expect(fake.ui.loading).toBeNull()
    expect(document.querySelector('[data-testid="rate-input"]')).not.toBeNull()
  })
})
