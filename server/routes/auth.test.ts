/*
 * Checks each way into an account: text-message code, password, registration, simulated carrier
 * credentials and simulated WeChat codes, then what the user info route reveals. State is reset
 * before each test, and the console is silenced because sending a code prints it. The tests that
 * use 123456 without asking for the code rely on development mode, where that value is fixed.
 * Refusals are read from the code in the answer body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standInClient } from '../testing'
import { DEMO_PASSWORD, DEMO_PHONE } from '../lib/auth'

const { post, get, reset } = standInClient<Answer>()

interface Answer {
  code?: number
  message?: string
  result?: Record<string, unknown> | null
  [key: string]: unknown
}

/** The simulated services and test controls answer outside the envelope. */
const raw = async <T>(answer: Promise<Answer>): Promise<T> => (await answer) as unknown as T

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await reset()
})

describe('log-in by text-message code', () => {
  it('prints the code in the stand-in log and logs the number in with it', async () => {
    // The printed line is the only delivery of the code, so this test keeps hold of the spy to
    // read what was logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await post('/api/auth/getCode', { mobile: DEMO_PHONE })).toMatchObject({ code: 200 })
    expect(log.mock.calls.flat().join(' ')).toContain('123456')
    // The control returns the code last stored for the number, so the log-in uses what was really
    // issued.
    const { code } = await raw<{ code: string }>(post('/__control/sms', { mobile: DEMO_PHONE }))
    const answer = await post('/api/auth/login', { mobile: DEMO_PHONE, code })
    expect(answer.code).toBe(200)
    expect(answer.result).toMatchObject({ name: '台球爱好者', token: expect.any(String) })
  })

  it.each([
    ['a wrong code', '654321', '验证码错误'],
    ['no code', '', '请输入验证码'],
  ])('refuses %s with a message', async (_case, code, message) => {
    // A code is sent first, so the wrong-code case is refused for its value and not because
    // nothing was sent.
    await post('/api/auth/getCode', { mobile: DEMO_PHONE })
    expect(await post('/api/auth/login', { mobile: DEMO_PHONE, code })).toMatchObject({
      code: 400,
      message,
    })
  })

  it('refuses a code that was never sent, and a code used twice', async () => {
    // Three identical log-ins with different outcomes: nothing sent yet, then accepted, then
    // refused because the successful log-in deleted the stored code.
    expect((await post('/api/auth/login', { mobile: DEMO_PHONE, code: '123456' })).code).toBe(400)
    await post('/api/auth/getCode', { mobile: DEMO_PHONE })
    expect((await post('/api/auth/login', { mobile: DEMO_PHONE, code: '123456' })).code).toBe(200)
    expect((await post('/api/auth/login', { mobile: DEMO_PHONE, code: '123456' })).code).toBe(400)
  })

  it('refuses to send to a malformed number', async () => {
    // The second digit must be 3 to 9, so a number starting with 12 fails although its length is
    // right.
    expect((await post('/api/auth/getCode', { mobile: '12800138000' })).code).toBe(400)
  })

  it('gives an unknown number an account with an empty name', async () => {
    // Sending a code does not create the account; the log-in that follows does.
    await post('/api/auth/getCode', { mobile: '13912345678' })
    const answer = await post('/api/auth/login', { mobile: '13912345678', code: '123456' })
    expect(answer.result).toMatchObject({ name: '', avatar: '' })
    const info = await get('/api/user/userInfo', String(answer.result?.token))
    expect(info.result).toMatchObject({ mobile: '13912345678', wallet: '0.00', type: '' })
  })
})

describe('password log-in and registration', () => {
  it('logs the demo account in with its password and refuses a wrong one', async () => {
    const good = await post('/api/auth/login', { mobile: DEMO_PHONE, password: DEMO_PASSWORD })
    expect(good.code).toBe(200)
    // The message is the same for a wrong password and an unknown number, so it does not tell
    // which of the two was wrong.
    const bad = await post('/api/auth/login', { mobile: DEMO_PHONE, password: 'nope' })
    expect(bad).toMatchObject({ code: 400, message: '账号或密码错误' })
  })

  it('registers a new number, which then logs in with that password', async () => {
    const reg = await post('/api/auth/register', { mobile: '13700001111', password: 'secret88' })
    expect(reg).toMatchObject({ code: 200, result: { mobile: '13700001111' } })
    const login = await post('/api/auth/login', { mobile: '13700001111', password: 'secret88' })
    expect(login.code).toBe(200)
  })

  it('never lets registration take over an existing account', async () => {
    // The code log-in creates the account without a password being chosen, which is the case
    // registration could otherwise claim.
    await post('/api/auth/getCode', { mobile: '13912345678' })
    await post('/api/auth/login', { mobile: '13912345678', code: '123456' })
    const reg = await post('/api/auth/register', { mobile: '13912345678', password: 'takeover1' })
    expect(reg.code).toBe(400)
    // The refused registration must also leave no trace: its password may not open the account
    // afterwards.
    expect(
      (await post('/api/auth/login', { mobile: '13912345678', password: 'takeover1' })).code,
    ).toBe(400)
  })
})

describe('one-click and WeChat log-in', () => {
  it('exchanges the simulated carrier credentials once', async () => {
    // After a reset the simulated carrier is unavailable, so the control has to switch it on
    // before credentials can be had.
    expect((await get('/sim/univerify')).available).toBe(false)
    await post('/__control/univerify', { available: true, phone: '13655556666' })
    // The mask keeps the first three digits and those from the eighth on: 13655556666 becomes
    // 136****6666.
    expect(await get('/sim/univerify')).toMatchObject({
      available: true,
      maskedPhone: '136****6666',
    })
    const creds = (await post('/sim/univerify/token', {})) as {
      access_token: string
      openid: string
    }
    // The token and openid travel together, because the exchange refuses a token whose openid does
    // not match.
    const body = { ...creds, platform: 'IOS' }
    const first = await post('/api/auth/directCall', body)
    expect(first.code).toBe(200)
    const info = await get('/api/user/userInfo', String(first.result?.token))
    expect(info.result).toMatchObject({ mobile: '13655556666' })
    // The first exchange deleted the token, so the identical body now fails.
    expect((await post('/api/auth/directCall', body)).code).toBe(400)
  })

  it('refuses made-up one-click credentials', async () => {
    const answer = await post('/api/auth/directCall', { access_token: 'x', openid: 'y' })
    expect(answer.code).toBe(400)
  })

  it('logs in with a simulated WeChat code, by POST or by the GET form', async () => {
    const { code } = await raw<{ code: string }>(post('/sim/wechat/authorize', {}))
    const first = await post('/api/auth/wechat/callback', { code, platform: 'APP' })
    expect(first.result).toMatchObject({ name: '微信用户' })
    // Each authorisation yields a new code for the same simulated identity, so the GET form gets
    // one of its own and does not depend on the code already spent.
    const again = await raw<{ code: string }>(post('/sim/wechat/authorize', {}))
    const second = await get(`/api/auth/wechat/callback?code=${again.code}&platform=APP`)
    expect(second.code).toBe(200)
    // The first code again, by POST: spent codes stay spent even after a later log-in succeeded.
    expect((await post('/api/auth/wechat/callback', { code, platform: 'APP' })).code).toBe(400)
  })
})

describe('user info', () => {
  it('answers the logged-in user without the password', async () => {
    const login = await post('/api/auth/login', { mobile: DEMO_PHONE, password: DEMO_PASSWORD })
    const info = await get('/api/user/userInfo', String(login.result?.token))
    expect(info.result).toMatchObject({
      id: 1,
      name: '台球爱好者',
      wallet: '1000.00',
      type: 'agency',
      invite_code: 'LUMO01',
      created_at: '2026-01-15 10:20:00',
      sdkAppId: expect.any(Number),
      userSig: expect.any(String),
    })
    // Searching the whole serialised answer finds the password value at any depth or under any
    // key; the next check covers the field name.
    expect(JSON.stringify(info)).not.toContain(DEMO_PASSWORD)
    expect(Object.keys(info.result ?? {})).not.toContain('password')
  })

  it('answers 405 without a login', async () => {
    // A missing token and an unknown one get the same answer.
    expect((await get('/api/user/userInfo')).code).toBe(405)
    expect((await get('/api/user/userInfo', 'made-up')).code).toBe(405)
  })
})
