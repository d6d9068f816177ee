/*
 * Exercises the address form for new and stored addresses: choosing a place, asking for a code,
 * the checks before saving, and loading and editing a record. Choosing a place passes through
 * three fakes in turn: the device position centres the map, the chooser returns a place, and the
 * geocoder supplies province, city and district. `beforeEach` sets answers that succeed, and a
 * test replaces the one it wants to fail before the step that uses it. `open` without an id gives
 * an empty form, and with an id it loads `STORED`. Repeat limits and the delay before leaving run
 * on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeLocation, type FakeLocation } from '@/platform/fake/location'
import { installFakeMapChooser, type FakeMapChooser } from '@/platform/fake/mapChooser'
import type { HttpRequest } from '@/platform/http'
import { currentRoutes, navigateTo, switchTab } from '@/platform/host'
import { testScreen } from '@/platform/host/testing'
import { freshApp } from '@/testing/fixtures'
import AddressDetail from './addressDetail.vue'

let fake: FakePlatform
let locationFake: FakeLocation
let chooser: FakeMapChooser
let pinia: Pinia
let wrapper: VueWrapper | null = null
let codeAnswer: Record<string, unknown>
let saveAnswer: Record<string, unknown>
/**
 * Either the response to return or 'fail', which makes the request itself throw instead of
 * returning an error status.
 */
let geocoder: { status: number; data: unknown } | 'fail'

/**
 * Its district and coordinates differ from those of the place the tests pick, so a saved body
 * reveals which source it came from.
 */
const STORED = {
  id: 7,
  detail_address: '河南省郑州市金水区正弘城',
  doorCode: '1202',
  contact_name: '李先生',
  contact_phone: '13800138000',
  latitude: 34.77529,
  longitude: 113.67916,
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  is_default: 1,
}

function handle(req: HttpRequest) {
  const url = new URL(req.url)
  const path = url.pathname
  if (path.endsWith('/ws/geocoder/v1')) {
    // Thrown inside the handler to act as a transport failure, with no status or body for the
    // screen to read.
    if (geocoder === 'fail') throw new Error('request:fail')
    return geocoder
  }
  if (path.endsWith('/address/getCode')) return { status: 200, data: codeAnswer }
  if (path.endsWith('/address/store') || path.endsWith('/address/edit'))
    return { status: 200, data: saveAnswer }
  if (path.endsWith('/address/show')) return { status: 200, data: { code: 200, result: STORED } }
  return { status: 404, data: '' }
}

const sent = (suffix: string) => fake.http.sentTo(suffix)

async function open(query: Record<string, string> = {}) {
  await switchTab('/pages/mine/mine')
  await navigateTo('/pages/mine/address')
  // The question mark is added when there is a query, so a new address opens at the bare path. The
  // component gets the same query through the test screen.
  const qs = new URLSearchParams(query).toString()
  await navigateTo(`/pages/mine/addressDetail${qs ? `?${qs}` : ''}`)
  const screen = testScreen('pages/mine/addressDetail', query)
  wrapper = mount(AddressDetail, { global: { plugins: [pinia], provide: screen.provide } })
  await flushPromises()
  return wrapper
}

const input = (placeholder: string) => wrapper!.find(`input[placeholder="${placeholder}"]`)
const codeButton = () => wrapper!.find('[data-test="code-button"]')
const save = () => wrapper!.find('[data-test="save"]').trigger('click')
/**
 * Flushes after the tap because position, chooser and geocoder answer one after another before the
 * form changes.
 */
const pickPlace = async () => {
  await wrapper!.find('[data-test="pick-place"]').trigger('click')
  await flushPromises()
}

/**
 * An omitted key leaves its field untouched, while an empty string would be typed in. This lets an
 * edit test fill the code and keep the loaded values.
 */
async function fill(values: Partial<Record<'door' | 'name' | 'phone' | 'code', string>>) {
  if (values.door !== undefined) await input('请输入门牌号信息').setValue(values.door)
  if (values.name !== undefined) await input('请输入联系人姓名').setValue(values.name)
  if (values.phone !== undefined) await input('请输入联系人手机号').setValue(values.phone)
  if (values.code !== undefined) await input('请输入验证码').setValue(values.code)
}

/**
 * Builds a successful geocoder reply; `patch` overrides single fields, for example an empty city.
 */
const adInfo = (patch: Record<string, unknown> = {}) => ({
  status: 200,
  data: {
    status: 0,
    result: {
      ad_info: { province: '河南省', city: '郑州市', district: '中原区', ...patch },
    },
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ os: 'web' })
  locationFake = installFakeLocation()
  chooser = installFakeMapChooser()
  fake.http.handler = handle
  codeAnswer = { code: 200, message: '发送成功', result: null }
  saveAnswer = { code: 200, message: '保存成功', result: { id: 9 } }
  geocoder = adInfo()
  pinia = freshApp()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/**
 * The expected line is province, city, district and place name joined without separators: 河南省 +
 * 郑州市 + 中原区 + 郑州大学(南门).
 */
async function placeChosen() {
  await pickPlace()
  expect(wrapper!.find('[data-test="pick-place"]').text()).toContain(
    '河南省郑州市中原区郑州大学(南门)',
  )
}

describe('the map picker', () => {
  it('opens at the device position and fills the place from the geocoder’s ad_info', async () => {
    await open()
    expect(wrapper!.find('.nav-bar__title').text()).toBe('新增地址')
    expect(wrapper!.text()).toContain('请选择服务地址')
    await placeChosen()
    // The map is centred on the device position, whereas the geocoder request below carries the
    // coordinates of the chosen place, latitude first. Mixing the two up would describe the wrong
    // spot.
    expect(chooser.opened[0]).toMatchObject({ latitude: 34.7466, longitude: 113.6253 })
    const geo = sent('/ws/geocoder/v1')[0]
    const url = new URL(geo.url)
    expect(url.searchParams.get('location')).toBe('34.81301,113.53702')
    expect(url.searchParams.get('output')).toBeNull()
    expect(geo.headers.Authorization).toBeUndefined()
  })

  it('opens nothing when the position cannot be had', async () => {
    // Without a position the chooser is not opened at all, and the screen adds no toast of its
    // own.
    locationFake.answer = { error: { errMsg: 'getLocation:fail position unavailable' } }
    await open()
    await pickPlace()
    expect(chooser.opened).toEqual([])
    expect(fake.ui.toastTitles).toEqual([])
  })

  // Leaving the chooser and a chooser error are treated alike: the same toast, and no geocoder
  // request since there is no place to look up.
  it.each([
    ['left', { left: true } as const],
    ['failed', { error: new Error('chooseLocation:fail') }],
  ])('toasts "位置选择失败" when the chooser is %s', async (_name, answer) => {
    chooser.answer = answer
    await open()
    await pickPlace()
    expect(fake.ui.toastTitles).toEqual(['位置选择失败'])
    expect(sent('/ws/geocoder/v1')).toHaveLength(0)
  })

  it('keeps the form when the geocoder fails', async () => {
    geocoder = 'fail'
    await open()
    await pickPlace()
    // The place was chosen but could not be resolved, so the form stays as it was and still shows
    // its prompt.
    expect(wrapper!.text()).toContain('请选择服务地址')
  })

  it('takes the province as the city when the city is empty', async () => {
    // With an empty city the province stands in for it, so 北京市 appears twice in the joined
    // address, and the saved `city` is 北京市 as well.
    geocoder = adInfo({ province: '北京市', city: '', district: '东城区' })
    await open()
    await pickPlace()
    await fill({ door: '1', name: '甲', phone: '13800138000', code: '1234' })
    await save()
    await flushPromises()
    expect(sent('/address/store')[0].body).toMatchObject({
      detail_address: '北京市北京市东城区郑州大学(南门)',
      province: '北京市',
      city: '北京市',
      district: '东城区',
    })
  })

  it('opens on the address’s own place in edit mode', async () => {
    await open({ id: '7' })
    await pickPlace()
    expect(chooser.opened[0]).toMatchObject({ latitude: 34.77529, longitude: 113.67916 })
    // The stored record already has coordinates, so the device is not asked for its position.
    expect(locationFake.calls).toEqual([])
  })
})

describe('the code button', () => {
  it('wants a phone number of 1 and 10 digits first', async () => {
    await open()
    await codeButton().trigger('click')
    // Ten digits beginning with 2. With the empty field tapped before it, this makes two refusals
    // and two equal toasts.
    await fill({ phone: '2380013800' })
    await codeButton().trigger('click')
    expect(fake.ui.toastTitles).toEqual(['请先填写正确手机号', '请先填写正确手机号'])
    expect(sent('/address/getCode')).toHaveLength(0)
  })

  it('counts down only after the code was sent, and ignores taps meanwhile', async () => {
    await open()
    // Begins with 12 and is still accepted: eleven digits starting with 1 are enough here, a
    // looser rule than on the log-in screen.
    await fill({ phone: '12345678901' })
    await codeButton().trigger('click')
    // Comes before the answer is flushed, so the pending request has to block it; the count-down
    // has not started yet.
    await codeButton().trigger('click')
    await flushPromises()
    expect(sent('/address/getCode')).toHaveLength(1)
    expect(sent('/address/getCode')[0].body).toEqual({ contact_phone: '12345678901' })
    expect(fake.ui.toastTitles).toEqual(['验证码已发送'])
    expect(codeButton().text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59s')
    await codeButton().trigger('click')
    expect(sent('/address/getCode')).toHaveLength(1)
    // 1 s has already passed, so 59 s more completes the 60. The button then shows its idle label
    // and sends again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    expect(sent('/address/getCode')).toHaveLength(2)
  })

  it('does not count down when sending failed, so it can be asked again at once', async () => {
    // A refused send starts no count-down here, unlike on the log-in screen, so the next tap sends
    // a second request straight away.
    codeAnswer = { code: 400, message: '发送失败' }
    await open()
    await fill({ phone: '13800138000' })
    await codeButton().trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['发送失败'])
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    expect(sent('/address/getCode')).toHaveLength(2)
  })
})

describe('保存', () => {
  // The rows follow the order of the checks: place, door number, name, phone, code. Each row
  // passes the earlier checks and fails at the next one, so exactly one toast is expected. Spaces
  // count as empty, and codes of three and five digits fail because 4 or 6 are required.
  it.each([
    [{}, false, '请选择服务地址'],
    [{}, true, '请输入门牌号信息'],
    [{ door: '  ' }, true, '请输入门牌号信息'],
    [{ door: '1202' }, true, '请输入联系人姓名'],
    [{ door: '1202', name: '李' }, true, '请输入正确的手机号'],
    [{ door: '1202', name: '李', phone: '1380013800' }, true, '请输入正确的手机号'],
    [{ door: '1202', name: '李', phone: '13800138000' }, true, '请输入正确的验证码'],
    [{ door: '1202', name: '李', phone: '13800138000', code: '12345' }, true, '请输入正确的验证码'],
    [{ door: '1202', name: '李', phone: '13800138000', code: '123' }, true, '请输入正确的验证码'],
  ])('%j (place chosen: %s) is refused with "%s"', async (values, placed, text) => {
    await open()
    if (placed) await pickPlace()
    await fill(values)
    await save()
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual([text])
    expect(sent('/address/store')).toHaveLength(0)
  })

  it.each(['1234', '123456'])(
    'takes a code of %s, and a number beginning with 12',
    async (code) => {
      await open()
      await pickPlace()
      // The spaces around door number and name must be gone from the request below.
      await fill({ door: ' 1202 ', name: ' 李先生 ', phone: '12800138000', code })
      await save()
      await flushPromises()
      expect(sent('/address/store')).toHaveLength(1)
      // An exact comparison: the coordinates go out twice, as `latitude`/`longitude` and as
      // `lat`/`lng`, and a new address carries no `id`.
      expect(sent('/address/store')[0].body).toEqual({
        detail_address: '河南省郑州市中原区郑州大学(南门)',
        latitude: 34.81301,
        longitude: 113.53702,
        lat: 34.81301,
        lng: 113.53702,
        doorCode: '1202',
        contact_name: '李先生',
        contact_phone: '12800138000',
        code,
        is_default: 0,
        province: '河南省',
        city: '郑州市',
        district: '中原区',
      })
    },
  )

  it('sends one request for two quick taps, and acts again after 1500 ms', async () => {
    // A refusal keeps the form open, so the same screen can be saved again; after a success it
    // would have gone back.
    saveAnswer = { code: 400, message: '验证码错误' }
    await open()
    await pickPlace()
    await fill({ door: '1202', name: '李', phone: '13800138000', code: '1234' })
    await save()
    await vi.advanceTimersByTimeAsync(300)
    await save()
    await flushPromises()
    expect(sent('/address/store')).toHaveLength(1)
    // 300 + 1200 = 1500 ms since the first tap, the moment from which saving acts again. The tap
    // at 300 ms was dropped, not postponed, so the total is 2.
    await vi.advanceTimersByTimeAsync(1200)
    await save()
    await flushPromises()
    expect(sent('/address/store')).toHaveLength(2)
  })

  it('toasts "保存成功" and goes back 200 ms later', async () => {
    await open()
    await pickPlace()
    await fill({ door: '1202', name: '李', phone: '13800138000', code: '1234' })
    // Turns the default switch on; an untouched new form sends `is_default` as 0.
    await wrapper!.findComponent({ name: 'van-switch' }).trigger('click')
    await save()
    await flushPromises()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(sent('/address/store')[0].body).toMatchObject({ is_default: 1 })
    // At 199 ms the form is still on top and at 200 ms it is gone, which leaves the success toast
    // a moment on screen first.
    await vi.advanceTimersByTimeAsync(199)
    expect(currentRoutes().at(-1)).toBe('pages/mine/addressDetail')
    await vi.advanceTimersByTimeAsync(1)
    expect(currentRoutes().at(-1)).toBe('pages/mine/address')
  })

  it('stays on a refused save, after the client’s toast', async () => {
    saveAnswer = { code: 400, message: '验证码错误' }
    await open()
    await pickPlace()
    await fill({ door: '1202', name: '李', phone: '13800138000', code: '1234' })
    await save()
    await flushPromises()
    // Five times the 200 ms delay used after a success, so a step back scheduled by mistake would
    // be seen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.ui.toastTitles).toEqual(['验证码错误'])
    expect(currentRoutes().at(-1)).toBe('pages/mine/addressDetail')
  })

  it('edits with every stored field kept when no new place is chosen, and a fresh code', async () => {
    await open({ id: '7' })
    expect(wrapper!.find('.nav-bar__title').text()).toBe('编辑地址')
    // The id goes out as the text from the query, while the edit request below sends the number 7
    // from the loaded record.
    expect(sent('/address/show')[0].body).toEqual({ id: '7' })
    expect((input('请输入门牌号信息').element as HTMLInputElement).value).toBe('1202')
    await save()
    // The loaded form starts with an empty code, so saving an unchanged address is refused until a
    // new one is typed.
    expect(fake.ui.toastTitles).toEqual(['请输入正确的验证码'])
    // The refused tap also counts for the 1500 ms limit; without this wait the next save would be
    // ignored.
    await vi.advanceTimersByTimeAsync(1500)
    await fill({ code: '654321' })
    await save()
    await flushPromises()
    expect(sent('/address/store')).toHaveLength(0)
    // The stored values come back unchanged, with the code added and the coordinates copied to
    // `lat` and `lng`. A field lost between loading and saving would fail this exact comparison.
    expect(sent('/address/edit')[0].body).toEqual({
      ...STORED,
      code: '654321',
      lat: STORED.latitude,
      lng: STORED.longitude,
    })
  })

  // Covers a refusal in the body, a success without a record, and an HTTP error. The three must
  // look the same to the user.
  it.each<[string, () => { status: number; data: unknown }]>([
    ['the backend refuses it', () => ({ status: 200, data: { code: 400, message: '地址不存在' } })],
    ['it has no record', () => ({ status: 200, data: { code: 200, result: null } })],
    ['the server fails', () => ({ status: 500, data: '' })],
  ])('an address that fails to load (%s) shows the error state and no save', async (_w, answer) => {
    // Replaces the answer for loading the record and passes other requests on to `handle`.
    fake.http.handler = (req) => (req.url.includes('/address/show') ? answer() : handle(req))
    await open({ id: '7' })
    expect(wrapper!.find('[role="alert"]').text()).toContain('加载失败')
    // Hiding the form and its save button matters: a blank form sent under this id could overwrite
    // the stored address.
    expect(wrapper!.find('[data-test="save"]').exists()).toBe(false)
    expect(input('请输入门牌号信息').exists()).toBe(false)

    // The retry loads the record, and only then may it be saved.
    fake.http.handler = handle
    // The retry reloads within the same mounted screen, so the error state has to give way to a
    // filled form without reopening it.
    await wrapper!.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper!.find('[role="alert"]').exists()).toBe(false)
    expect((input('请输入门牌号信息').element as HTMLInputElement).value).toBe('1202')
    await fill({ code: '654321' })
    await save()
    await flushPromises()
    expect(sent('/address/edit')[0].body).toMatchObject({ ...STORED, code: '654321' })
  })
})
