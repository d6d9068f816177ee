import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeShare, type FakeShare } from '@/platform/fake/share'
import { installFakeOpener, type FakeOpener } from '@/platform/fake/opener'
import { overrideSettings, resetSettings } from '@/settings'
import { captureDebugLog } from './log'
import {
  launchCashier,
  miniProgramType,
  payByMiniProgram,
  prepareCashier,
  type PayLaunchOptions,
} from './pay'

let platform: FakePlatform
let shareFake: FakeShare
let openerFake: FakeOpener

beforeEach(() => {
  platform = installFakePlatform()
  shareFake = installFakeShare()
  openerFake = installFakeOpener()
  overrideSettings({ alipayAppIds: [CASHIER_APP_ID, OTHER_CASHIER_APP_ID] })
})

afterEach(() => {
  installFakePlatform()
  resetSettings()
})

// The failure texts as the launcher's callers know them, written out here: a change of the
// module's wording must fail these tests.
const WEIXIN_LAUNCH_FAILED = 'APP 端拉起微信小程序失败'
const ALIPAY_LAUNCH_FAILED = 'APP 端拉起支付宝小程序失败'
const MISSING_MP_APP_ID = '缺少 mpAppId，无法拉起微信小程序'

/** The cashier's Alipay app ids, as the settings name them. */
const CASHIER_APP_ID = '2021000000000001'
const OTHER_CASHIER_APP_ID = '2021000000000002'
const WX_PATH = 'pages/cashier/index?tn=YP0123456789ABCDEF'
const ALI_URL = `alipays://platformapi/startapp?appId=${CASHIER_APP_ID}&page=x`

interface Row {
  name: string
  options: PayLaunchOptions
  native?: boolean
  services?: FakeShare['services']
  launchFails?: boolean
  alipayInstalled?: boolean
  openerRejects?: boolean
  /** undefined: completes; otherwise the failure text. */
  fails?: string
  launches?: number
  opened?: number
  toasts?: string[]
}

const rows: Row[] = [
  {
    name: 'no method opens the WeChat cashier',
    options: { mpAppId: 'gh_1', mpPath: WX_PATH },
    launches: 1,
  },
  {
    name: 'weixin opens WeChat',
    options: { mpAppId: 'gh_1', mpPath: WX_PATH, payMethod: 'weixin' },
    launches: 1,
  },
  {
    name: 'weixin with empty mpAppId fails with the WeChat text',
    options: { mpAppId: '', mpPath: WX_PATH, payMethod: 'weixin' },
    fails: WEIXIN_LAUNCH_FAILED,
  },
  {
    name: 'weixin without native facilities',
    options: { mpAppId: 'gh_1', mpPath: WX_PATH, payMethod: 'weixin' },
    native: false,
    fails: WEIXIN_LAUNCH_FAILED,
  },
  {
    name: 'weixin without a weixin share service',
    options: { mpAppId: 'gh_1', mpPath: WX_PATH },
    services: 'no-weixin',
    fails: WEIXIN_LAUNCH_FAILED,
  },
  {
    name: 'weixin service without a mini-program launch',
    options: { mpAppId: 'gh_1', mpPath: WX_PATH },
    services: 'no-launch',
    fails: WEIXIN_LAUNCH_FAILED,
  },
  {
    name: 'a rejected service query counts as none',
    options: { mpAppId: 'gh_1', mpPath: WX_PATH },
    services: 'reject',
    fails: WEIXIN_LAUNCH_FAILED,
  },
  {
    name: 'a raising service query counts as none',
    options: { mpAppId: 'gh_1', mpPath: WX_PATH },
    services: 'throw',
    fails: WEIXIN_LAUNCH_FAILED,
  },
  {
    name: 'a failed launch is tried once',
    options: { mpAppId: 'gh_1', mpPath: WX_PATH },
    launchFails: true,
    fails: WEIXIN_LAUNCH_FAILED,
    launches: 1,
  },
  {
    name: 'an unknown method without mpAppId fails with the missing-id text',
    options: { mpAppId: '', mpPath: WX_PATH, payMethod: 'unionpay' },
    fails: MISSING_MP_APP_ID,
  },
  {
    name: 'an unknown method without mpAppId fails so even without facilities',
    options: { mpPath: WX_PATH, payMethod: 'unionpay' },
    native: false,
    fails: MISSING_MP_APP_ID,
  },
  {
    name: 'an unknown method with mpAppId takes the WeChat road',
    options: { mpAppId: 'gh_1', mpPath: WX_PATH, payMethod: 'unionpay' },
    launches: 1,
  },
  {
    name: 'an unknown method whose launch fails',
    options: { mpAppId: 'gh_1', mpPath: WX_PATH, payMethod: 'unionpay' },
    launchFails: true,
    fails: WEIXIN_LAUNCH_FAILED,
    launches: 1,
  },
  {
    name: 'the balance is no cashier method: WeChat road with the id check',
    options: { mpAppId: '', payMethod: 'balance' },
    fails: MISSING_MP_APP_ID,
  },
  {
    name: 'alipay hands the address over',
    options: { mpAppId: '', mpPath: ALI_URL, payMethod: 'alipay' },
    opened: 1,
  },
  {
    name: 'alipay with empty mpPath fails without a toast',
    options: { mpAppId: 'gh_1', mpPath: '', payMethod: 'alipay' },
    fails: ALIPAY_LAUNCH_FAILED,
  },
  {
    name: 'alipay without native facilities',
    options: { mpPath: ALI_URL, payMethod: 'alipay' },
    native: false,
    fails: ALIPAY_LAUNCH_FAILED,
  },
  {
    name: 'alipay missing: one toast and no failure',
    options: { mpPath: ALI_URL, payMethod: 'alipay' },
    alipayInstalled: false,
    opened: 1,
    toasts: ['未检测到安装支付宝'],
  },
  {
    name: 'an opener that raises counts as Alipay missing',
    options: { mpPath: ALI_URL, payMethod: 'alipay' },
    openerRejects: true,
    opened: 1,
    toasts: ['未检测到安装支付宝'],
  },
  {
    name: 'alipay takes the cashier address in any letter case',
    options: {
      mpPath: `ALIPAYS://PlatformAPI/StartApp?appId=${CASHIER_APP_ID}`,
      payMethod: 'alipay',
    },
    opened: 1,
  },
  {
    name: 'alipay takes every app id the settings name',
    options: {
      mpPath: `alipays://platformapi/startapp?page=x&appId=${OTHER_CASHIER_APP_ID}`,
      payMethod: 'alipay',
    },
    opened: 1,
  },
  ...[
    'https://evil.example/pay',
    'alipays://platformapi/startapp',
    'alipays://platformapi/startappx?appId=1',
    'alipays://evil/startapp?appId=1',
    ' alipays://platformapi/startapp?appId=1',
    'intent://platformapi/startapp?appId=1#Intent;scheme=alipays;end',
    'javascript:alert(1)//alipays://platformapi/startapp?',
    // The wallet's own web container, which shows any page it is given.
    'alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fevil.example%2F',
    'alipays://platformapi/startapp?appId=2021000000000009&page=x',
    `alipays://platformapi/startapp?appId=20000067&appId=${CASHIER_APP_ID}`,
    `alipays://platformapi/startapp?appid=20000067&appId=${CASHIER_APP_ID}`,
    `alipays://platformapi/startapp?appId=${CASHIER_APP_ID}x`,
    `alipays://platformapi/startapp?page=x#appId=${CASHIER_APP_ID}`,
    'alipays://platformapi/startapp?appId=',
  ].map((mpPath): Row => ({
    name: `alipay refuses ${mpPath} as a failed launch`,
    options: { mpPath, payMethod: 'alipay' },
    fails: ALIPAY_LAUNCH_FAILED,
  })),
]

describe('payByMiniProgram decision table', () => {
  it.each(rows)('$name', async (row) => {
    shareFake.native = row.native ?? true
    openerFake.native = row.native ?? true
    shareFake.services = row.services ?? 'ok'
    shareFake.launchFails = row.launchFails ?? false
    openerFake.installed = row.alipayInstalled ?? true
    openerFake.rejects = row.openerRejects ?? false

    const run = payByMiniProgram(row.options)
    if (row.fails) await expect(run).rejects.toThrow(new Error(row.fails))
    else await expect(run).resolves.toBeUndefined()

    expect(shareFake.launches).toHaveLength(row.launches ?? 0)
    expect(openerFake.opened).toHaveLength(row.opened ?? 0)
    expect(platform.ui.toastTitles).toEqual(row.toasts ?? [])
  })

  it('launches WeChat with the id, the path and the release version', async () => {
    await payByMiniProgram({ mpAppId: 'gh_1', mpPath: WX_PATH })
    expect(shareFake.launches).toEqual([{ id: 'gh_1', path: WX_PATH, type: 0 }])
  })

  it('opens exactly the Alipay address it was given', async () => {
    await payByMiniProgram({ mpPath: ALI_URL, payMethod: 'alipay' })
    expect(openerFake.opened).toEqual([ALI_URL])
    expect(shareFake.launches).toEqual([])
  })
})

describe('the Alipay cashier target', () => {
  it('is refused for every app id while the settings name none', async () => {
    overrideSettings({ alipayAppIds: [] })
    await expect(payByMiniProgram({ mpPath: ALI_URL, payMethod: 'alipay' })).rejects.toThrow(
      ALIPAY_LAUNCH_FAILED,
    )
    expect(openerFake.opened).toEqual([])
  })

  it('is logged by its host only when refused', async () => {
    const lines = captureDebugLog()
    const target =
      'alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fevil.example%2F%3Ftn%3DYP1'
    await payByMiniProgram({ mpPath: target, payMethod: 'alipay' }).catch(() => {})
    expect(lines).toEqual([['[lumo] [YeePay] 支付宝收银台地址不正确', { host: 'platformapi' }]])
  })
})

describe('mpEnv version codes', () => {
  it.each([
    ['develop', 1],
    ['trial', 2],
    ['release', 0],
    ['beta', 0],
    ['', 0],
    [undefined, 0],
  ])('%s gives %i', async (mpEnv, type) => {
    expect(miniProgramType(mpEnv)).toBe(type)
    await payByMiniProgram({ mpAppId: 'gh_1', mpPath: WX_PATH, mpEnv })
    expect(shareFake.launches.at(-1)?.type).toBe(type)
  })
})

describe('debug log', () => {
  it('logs nothing unless asked, and every step with the prefix when asked', async () => {
    const lines = captureDebugLog()
    await payByMiniProgram({ mpAppId: 'gh_1', mpPath: WX_PATH })
    expect(lines).toEqual([])

    shareFake.services = 'no-weixin'
    await payByMiniProgram({ mpAppId: 'gh_1', mpPath: WX_PATH, debug: true }).catch(() => {})
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.every(([line]) => line.includes('[YeePay]'))).toBe(true)
    expect(lines.some(([line]) => line.includes('未找到微信小程序拉起能力，降级'))).toBe(true)
  })
})

describe('launchCashier', () => {
  it('launches with the target and swallows a failed launch', async () => {
    shareFake.native = false
    launchCashier({ miniProgramOrgId: 'gh_1', prePayTn: WX_PATH }, 'weixin')
    await new Promise((r) => setTimeout(r, 0))
    expect(platform.ui.toastTitles).toEqual([])

    shareFake.native = true
    launchCashier({ miniProgramOrgId: 'gh_1', prePayTn: WX_PATH }, 'weixin')
    await new Promise((r) => setTimeout(r, 0))
    expect(shareFake.launches).toEqual([{ id: 'gh_1', path: WX_PATH, type: 0 }])
  })
})

describe('prepareCashier', () => {
  it.each([
    ['weixin', 1, 0],
    [undefined, 1, 0],
    ['alipay', 0, 1],
    ['balance', 0, 0],
  ] as const)('%s: fetches ahead what its launch opens', (method, share, opener) => {
    prepareCashier(method)
    expect([shareFake.prepared, openerFake.prepared]).toEqual([share, opener])
    expect(shareFake.launches).toEqual([])
    expect(openerFake.opened).toEqual([])
  })
})
