import { describe, expect, it } from 'vitest'
import {
  DEFAULT_AVATAR,
  avatarOf,
  balanceOf,
  creatAtOf,
  menuFor,
  nameOf,
  showsVipBadge,
} from './mine.logic'

describe('menu by referral role', () => {
  it.each([
    ['agency', ['我的收藏', '我的团队', '分佣收入', '绑定邀请码']],
    ['flow', ['我的收藏', '我的团队', '分佣收入', '绑定邀请码']],
    ['', ['我的收藏', '申请入驻', '绑定邀请码']],
    [undefined, ['我的收藏', '申请入驻', '绑定邀请码']],
    ['0', ['我的收藏', '申请入驻', '绑定邀请码']],
    ['Agency', ['我的收藏', '申请入驻', '绑定邀请码']],
  ])('type %j shows %j', (type, titles) => {
    expect(menuFor(type).map((m) => m.title)).toEqual(titles)
  })

  it('leads each entry to its screen', () => {
    expect(Object.fromEntries(menuFor('flow').map((m) => [m.title, m.url]))).toEqual({
      我的收藏: '/pages/mine/myFav',
      我的团队: '/pages/mine/myTeam',
      分佣收入: '/pages/mine/commissionIncome',
      绑定邀请码: '/pages/mine/bindInviteCode',
    })
    expect(menuFor('').find((m) => m.title === '申请入驻')?.url).toBe('/pages/mine/settleIn')
  })
})

describe('what the head of the personal centre shows', () => {
  it.each([
    [true, '小李', { name: '李雷' }, '小李'],
    [true, '', { name: '李雷' }, '李雷'],
    [true, '', {}, '默认名称'],
    [false, '小李', { name: '李雷' }, '未登录'],
  ])('name: logged in %j, store %j, record %j → %j', (isLogin, storeName, info, shown) => {
    expect(nameOf(isLogin, storeName, info)).toBe(shown)
  })

  it.each([
    ['/a.png', { avatar: '/b.png' }, '/a.png'],
    ['', { avatar: '/b.png' }, '/b.png'],
    ['', {}, DEFAULT_AVATAR],
    ['', { avatar: '' }, DEFAULT_AVATAR],
  ])('picture: store %j, record %j → %j', (storeAvatar, info, shown) => {
    expect(avatarOf(storeAvatar, info)).toBe(shown)
  })

  it.each([
    [true, { wallet: '1000.00' }, '1000.00'],
    [true, { wallet: 0 }, '0'],
    [true, { wallet: 12.5 }, '12.5'],
    [true, { wallet: '' }, '-'],
    [true, {}, '-'],
    [false, { wallet: '1000.00' }, '-'],
  ])('balance: logged in %j, record %j → %j', (isLogin, info, shown) => {
    expect(balanceOf(isLogin, info)).toBe(shown)
  })

  it.each([
    [1, false],
    [0, true],
    [undefined, true],
  ])('VIP badge for is_vip %j: %j', (isVip, shown) => {
    expect(showsVipBadge(isVip)).toBe(shown)
  })

  it.each([
    [{ created_at: '2026-01-15 10:20:00' }, '2026-01-15 10:20:00'],
    [{ created_at: '' }, '-'],
    [{}, '-'],
  ])('registration time of %j is %j', (info, shown) => {
    expect(creatAtOf(info)).toBe(shown)
  })
})
