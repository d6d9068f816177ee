import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import TencentRoute from './TencentRoute.vue'
import type { LatLng } from './route.logic'

const drawn = vi.hoisted(() => ({
  made: 0,
  centers: [] as LatLng[],
  markers: [] as Array<[LatLng, LatLng]>,
  lines: [] as LatLng[][],
  invalidated: 0,
  destroyed: 0,
  fits: [] as Array<[LatLng, LatLng]>,
  zooms: [] as number[],
}))

vi.mock('./routeMap', () => ({
  createRouteMap: () => {
    drawn.made++
    return {
      setCenter: (c: LatLng) => drawn.centers.push(c),
      setZoom: (z: number) => drawn.zooms.push(z),
      fitAll: (s: LatLng, e: LatLng) => drawn.fits.push([s, e]),
      setMarkers: (s: LatLng, e: LatLng) => drawn.markers.push([s, e]),
      setLine: (p: LatLng[]) => drawn.lines.push(p),
      invalidate: () => drawn.invalidated++,
      destroy: () => drawn.destroyed++,
    }
  },
}))

const KEY = 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF'
const ROUTE = { distance: 800, duration: 600, polyline: [34.7, 113.6, 100, -200] }

let fake: FakePlatform

function answer(body: unknown, status = 200) {
  return () => ({ status, data: body })
}

function routeRequests(): HttpRequest[] {
  return fake.http.requests.filter((r) => r.url.includes('/ws/direction/v1/driving'))
}

const afterFirstFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

function mountNow(props: Record<string, unknown>) {
  return mount(TencentRoute, {
    props: { qqKey: KEY, startLat: 34.7, startLng: 113.6, endLat: 34.75, endLng: 113.65, ...props },
  })
}

/** Mounted, and past the frame after which the map is drawn. */
async function mountRoute(props: Record<string, unknown>) {
  const wrapper = mountNow(props)
  await afterFirstFrame()
  return wrapper
}

beforeEach(() => {
  fake = installFakePlatform()
  Object.assign(drawn, {
    made: 0,
    centers: [],
    markers: [],
    lines: [],
    invalidated: 0,
    destroyed: 0,
    fits: [],
    zooms: [],
  })
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T14:02:00'))
  fake.http.handler = answer({ status: 0, result: { routes: [ROUTE] } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('TencentRoute', () => {
  it('asks for the route on creation and writes distance and arrival', async () => {
    const wrapper = await mountRoute({})
    await flushPromises()
    const [req] = routeRequests()
    expect(req.method).toBe('GET')
    expect(req.headers.Authorization).toBeUndefined()
    const url = new URL(req.url)
    expect(url.searchParams.get('from')).toBe('34.7,113.6')
    expect(url.searchParams.get('to')).toBe('34.75,113.65')
    expect(url.searchParams.get('key')).toBe(KEY)
    expect(wrapper.get('[data-testid=route-distance]').text()).toBe('0.8公里')
    expect(wrapper.get('[data-testid=route-arrival]').text()).toBe('14:12')
    expect(wrapper.text()).toContain('距离')
    expect(wrapper.text()).toContain('到达')
    expect(drawn.markers[0]).toEqual([
      { lat: 34.7, lng: 113.6 },
      { lat: 34.75, lng: 113.65 },
    ])
    expect(drawn.centers[0]).toEqual({ lat: 34.7, lng: 113.6 })
    expect(drawn.lines).toHaveLength(1)
    expect(drawn.lines[0][1].lat).toBeCloseTo(34.7001, 9)
  })

  it('draws and asks nothing until the screen has shown a frame', async () => {
    const wrapper = mountNow({})
    await flushPromises()
    expect(drawn.made).toBe(0)
    expect(routeRequests()).toHaveLength(0)
    await afterFirstFrame()
    await flushPromises()
    expect(drawn.made).toBe(1)
    expect(routeRequests()).toHaveLength(1)
    wrapper.unmount()
  })

  it('unmounted before its first frame, it draws nothing', async () => {
    mountNow({}).unmount()
    await afterFirstFrame()
    await flushPromises()
    expect(drawn.made).toBe(0)
    expect(routeRequests()).toHaveLength(0)
  })

  it.each([
    ['a start longitude of 0', { startLng: 0 }],
    ['an empty start longitude', { startLng: '' }],
    ['no end', { endLat: undefined }],
  ])('requests nothing with %s', async (_name, props) => {
    await mountRoute(props)
    await flushPromises()
    expect(routeRequests()).toHaveLength(0)
    expect(drawn.markers).toHaveLength(0)
  })

  it('asks again when the start moves, and not for the same point written differently', async () => {
    const wrapper = await mountRoute({ startLng: 0 })
    await flushPromises()
    await wrapper.setProps({ startLng: 113.6 })
    await flushPromises()
    expect(routeRequests()).toHaveLength(1)
    await wrapper.setProps({ startLng: '113.6' })
    await flushPromises()
    expect(routeRequests()).toHaveLength(1)
    await wrapper.setProps({ startLat: 34.71 })
    await flushPromises()
    expect(routeRequests()).toHaveLength(2)
    expect(drawn.centers.at(-1)).toEqual({ lat: 34.71, lng: 113.6 })
  })

  it.each([
    ['a status other than 0', answer({ status: 311, message: 'key error' })],
    ['an HTTP error', answer('busy', 502)],
    [
      'a transport failure',
      () => {
        throw new Error('request:fail timeout')
      },
    ],
  ])('keeps the earlier route after %s', async (_name, handler) => {
    const wrapper = await mountRoute({})
    await flushPromises()
    fake.http.handler = handler
    await wrapper.setProps({ startLat: 34.71 })
    await flushPromises()
    expect(routeRequests()).toHaveLength(2)
    expect(wrapper.get('[data-testid=route-distance]').text()).toBe('0.8公里')
    expect(drawn.lines).toHaveLength(1)
    expect(fake.ui.toasts).toHaveLength(0)
  })

  it('draws only the newest answer when answers cross', async () => {
    const pending: Array<(v: { status: number; data: unknown }) => void> = []
    fake.http.handler = () => new Promise((resolve) => pending.push(resolve))
    const wrapper = await mountRoute({})
    await flushPromises()
    await wrapper.setProps({ startLat: 34.71 })
    await flushPromises()
    const body = (distance: number) => ({
      status: 200,
      data: { status: 0, result: { routes: [{ ...ROUTE, distance }] } },
    })
    pending[1](body(2000))
    await flushPromises()
    pending[0](body(9000))
    await flushPromises()
    expect(wrapper.get('[data-testid=route-distance]').text()).toBe('2.0公里')
    expect(drawn.lines).toHaveLength(1)
  })

  it('"全程" keeps both ends in view while the companion moves, until tapped again', async () => {
    const wrapper = await mountRoute({})
    await flushPromises()
    const all = wrapper.get('button.tencent-route__all')
    expect(all.text()).toBe('全程')
    expect(all.attributes('aria-pressed')).toBe('false')
    await all.trigger('click')
    expect(all.attributes('aria-pressed')).toBe('true')
    const end = { lat: 34.75, lng: 113.65 }
    expect(drawn.fits.at(-1)).toEqual([{ lat: 34.7, lng: 113.6 }, end])

    const centred = drawn.centers.length
    await wrapper.setProps({ startLat: 34.71 })
    await flushPromises()
    expect(drawn.centers).toHaveLength(centred)
    expect(drawn.fits.at(-1)).toEqual([{ lat: 34.71, lng: 113.6 }, end])

    await all.trigger('click')
    expect(drawn.zooms.at(-1)).toBe(15)
    expect(drawn.centers.at(-1)).toEqual({ lat: 34.71, lng: 113.6 })
  })

  it('offers no expected arrival when told so', async () => {
    const wrapper = await mountRoute({ arrival: false })
    await flushPromises()
    expect(wrapper.text()).toContain('距离')
    expect(wrapper.text()).not.toContain('预计')
    expect(wrapper.find('[data-testid=route-arrival]').exists()).toBe(false)
  })

  it('removes the map with the component', async () => {
    const wrapper = await mountRoute({})
    await flushPromises()
    wrapper.unmount()
    expect(drawn.destroyed).toBe(1)
  })
})
