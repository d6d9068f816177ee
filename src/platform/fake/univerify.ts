/** A scripted one-click carrier service for unit tests. */
import { installFacility } from '../seam'
import {
  UniverifyError,
  type UniverifyCredentials,
  type UniverifyFacility,
  type UniverifyViewOptions,
} from '../univerify'

export class FakeUniverify implements UniverifyFacility {
  /** 'ok' resolves, 'fail' rejects, 'hang' never answers (unless `answerPreLogin` is called). */
  preLoginMode: 'ok' | 'fail' | 'hang' = 'fail'
  preLoginCalls = 0
  /** Options of every opened view. */
  readonly opened: UniverifyViewOptions[] = []
  /** Whether the view is open (opened and not closed since). */
  open = false
  closeCalls = 0
  private pendingLogin: {
    resolve: (c: UniverifyCredentials) => void
    reject: (e: unknown) => void
  } | null = null
  private pendingPreLogin: { resolve: () => void; reject: (e: unknown) => void } | null = null

  preLogin(): Promise<void> {
    this.preLoginCalls++
    if (this.preLoginMode === 'ok') return Promise.resolve()
    if (this.preLoginMode === 'fail') return Promise.reject(new UniverifyError('30006'))
    return new Promise((resolve, reject) => (this.pendingPreLogin = { resolve, reject }))
  }
  /** Answers a hanging pre-login late. */
  answerPreLogin(ok: boolean): void {
    const pending = this.pendingPreLogin
    this.pendingPreLogin = null
    if (ok) pending?.resolve()
    else pending?.reject(new UniverifyError('30006'))
  }
  login(options: UniverifyViewOptions): Promise<UniverifyCredentials> {
    this.opened.push(options)
    this.open = true
    return new Promise((resolve, reject) => (this.pendingLogin = { resolve, reject }))
  }
  async close(): Promise<void> {
    this.closeCalls++
    this.open = false
  }
  /** The user confirmed in the view. */
  succeed(creds: UniverifyCredentials = { access_token: 'at-1', openid: 'oid-1' }): void {
    this.pendingLogin?.resolve(creds)
    this.pendingLogin = null
  }
  /** The view ended with a service code ("30002", "30008", "30003" …). */
  failWith(code: string): void {
    this.pendingLogin?.reject(new UniverifyError(code))
    this.pendingLogin = null
  }
}

export function installFakeUniverify(): FakeUniverify {
  const fake = new FakeUniverify()
  installFacility('univerify', fake)
  return fake
}
