/** A scripted WeChat login provider for unit tests. */
import { installFacility } from '../seam'
import type { OauthFacility } from '../oauth'

export class FakeOauth implements OauthFacility {
  installed = false
  /** The providers, or null to make the query fail. */
  providerList: string[] | null = ['weixin']
  /** The authorisation code, or null to make authorisation fail. */
  code: string | null = 'wx-code-1'
  providerCalls = 0
  codeCalls = 0

  async providers(): Promise<string[]> {
    this.providerCalls++
    if (!this.providerList) throw new Error('getProvider:fail')
    return this.providerList
  }
  async wechatCode(): Promise<string> {
    this.codeCalls++
    if (!this.code) throw new Error('login:fail')
    return this.code
  }
  async wechatInstalled(): Promise<boolean> {
    return this.installed
  }
}

export function installFakeOauth(): FakeOauth {
  const fake = new FakeOauth()
  installFacility('oauth', fake)
  return fake
}
