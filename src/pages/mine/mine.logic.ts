import { isReferralPartner, type UserInfo } from '@/api/user'

export const DEFAULT_AVATAR = '/static/common/default_avatar1.png'
export const LOGIN_URL = '/pages/login/loginPhone'

export interface MenuItem {
  title: string
  url: string
  icon: string
}

const FAV: MenuItem = {
  title: '我的收藏',
  url: '/pages/mine/myFav',
  icon: '/static/mine/menu-fav.png',
}
const SETTLE_IN: MenuItem = {
  title: '申请入驻',
  url: '/pages/mine/settleIn',
  icon: '/static/mine/menu-settle.png',
}
const TEAM: MenuItem = {
  title: '我的团队',
  url: '/pages/mine/myTeam',
  icon: '/static/mine/menu-team.png',
}
const INCOME: MenuItem = {
  title: '分佣收入',
  url: '/pages/mine/commissionIncome',
  icon: '/static/mine/menu-income.png',
}
const BIND_CODE: MenuItem = {
  title: '绑定邀请码',
  url: '/pages/mine/bindInviteCode',
  icon: '/static/mine/menu-invite.png',
}

/** The menu by referral role: partners see their team and income instead of the settle-in entry. */
export function menuFor(type: string | undefined): MenuItem[] {
  return isReferralPartner({ type }) ? [FAV, TEAM, INCOME, BIND_CODE] : [FAV, SETTLE_IN, BIND_CODE]
}

/** The store's picture, else the record's, else the default one. */
export function avatarOf(storeAvatar: string, info: UserInfo): string {
  return storeAvatar || info.avatar || DEFAULT_AVATAR
}

export function nameOf(isLogin: boolean, storeName: string, info: UserInfo): string {
  if (!isLogin) return '未登录'
  return storeName || info.name || '默认名称'
}

/** The wallet balance as shown after "￥"; "-" when logged out or unknown. */
export function balanceOf(isLogin: boolean, info: UserInfo): string {
  const wallet = info.wallet
  if (!isLogin || wallet === undefined || wallet === null || wallet === '') return '-'
  return String(wallet)
}

/** The badge invites to buy a membership: shown unless the status says member (1). */
export function showsVipBadge(isVip: number | undefined): boolean {
  return isVip !== 1
}

/** What the settings screen shows as the registration time. */
export function creatAtOf(info: UserInfo): string {
  return info.created_at || '-'
}
