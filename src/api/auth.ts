import { apiRequest } from './request'
import type { BodyOf, ResultOf, Schemas } from './contract'

/** The `result` of every log-in call. */
export type LoginAnswer = Schemas['LoginAnswer']

export type LoginPlatform = BodyOf<'loginOneClick'>['platform']

/** Sends a text-message code to the number. */
export function sendCode(mobile: string) {
  return apiRequest<null>({ url: '/auth/getCode', method: 'POST', data: { mobile } })
}

export function loginWithCode(mobile: string, code: string) {
  return apiRequest<LoginAnswer>({ url: '/auth/login', method: 'POST', data: { mobile, code } })
}

/** Exchanges the one-click carrier credentials. */
export function loginOneClick(accessToken: string, openid: string, platform: LoginPlatform) {
  return apiRequest<LoginAnswer>({
    url: '/auth/directCall',
    method: 'POST',
    data: { access_token: accessToken, openid, platform },
  })
}

export function loginWithPassword(mobile: string, password: string) {
  return apiRequest<LoginAnswer>({
    url: '/auth/login',
    method: 'POST',
    data: { mobile, password },
  })
}

export function register(mobile: string, password: string) {
  return apiRequest<ResultOf<'register'>>({
    url: '/auth/register',
    method: 'POST',
    data: { mobile, password },
  })
}

/**
 * Exchanges a one-time WeChat authorisation code. The backend takes it in the query of a GET;
 * the debug log masks `code` there.
 */
export function loginWechat(code: string) {
  return apiRequest<LoginAnswer>({
    url: '/auth/wechat/callback',
    data: { code, platform: 'APP' },
    silentError: true,
  })
}
