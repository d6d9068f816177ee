/*
 * Mounts the map component with its drawing module replaced by a recorder, so the tests read what
 * would have been drawn from `drawn`. HTTP, location and toasts come from the fake platform, and a
 * case sets their answers before the action that asks for them. Each flow is followed to both of
 * its ends: what reaches the drawing side, and which event or toast the screen gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeLocation, type FakeLocation } from '@/platform/fake/location'
import { overrideSettings, resetSettings } from '@/settings'
import type { MapMarker, MapPoint } from './lumo-map-g.logic'
import LumoMapG from './lumo-map-g.vue'

// The drawing side, recorded instead of drawn.
const drawn = vi.hoisted(() => ({
  views: [] as { center: MapPoint; zoom: number }[],
  markers: [] as MapMarker[],
  tap: null as ((m: MapMarker) => void) | null,
  route: null as MapPoint[] | null,
  zoom: 0,
}))
// Vitest lifts this mock above the imports, which is why `drawn` is made with `vi.hoisted`: it
// must exist before the factory uses it.
vi.mock('./lumoMapG', () => ({
  createGMap: (_el: HTMLElement, o: { center: MapPoint; zoom: number }) => {
    // Creating the map records the first view, so `views[0]` is the initial placement and later
    // entries come from `setView`.
    drawn.views.push({ center: o.center, zoom: o.zoom })
    drawn.zoom = o.zoom
    return {
      setView(center: MapPoint, zoom?: number) {
        // A call without a zoom keeps the last one, and the recorded view then carries that zoom.
        if (zoom !== undefined) drawn.zoom = zoom
        drawn.views.push({ center, zoom: drawn.zoom })
      },
      getZoom: () => drawn.zoom,
      setMarkers(m: MapMarker[], onTap: (m: MapMarker) => void) {
        drawn.markers = m
        // Keeps the component's own callback, so a test can tap a marker without any real map.
        drawn.tap = onTap
      },
      setRoute(points: MapPoint[]) {
        drawn.route = points
      },
      clearRoute() {
        drawn.route = null
      },
      invalidate() {},
      destroy() {},
    }
  },
}))

const START = { lng: 113.6, lat: 34.7 }
const END = { lng: 113.7, lat: 34.8 }

let fake: FakePlatform
let location: FakeLocation

beforeEach(() => {
  fake = installFakePlatform({ os: 'android' })
  location = installFakeLocation()
  // Gives route planning a key and a test host; a case that needs other settings overrides them
  // before it mounts.
  overrideSettings({ amapKey: '0123456789abcdef0123456789abcdef', amapHost: 'https://amap.test' })
  // `drawn` lives as long as the module, so leftovers of one test would show up in the next.
  // `zoom` and `tap` are written again by `createGMap` and `setMarkers`.
  drawn.views = []
  drawn.markers = []
  drawn.route = null
})
afterEach(() => resetSettings())

describe('lumo-map-g', () => {
  it.each([
    [25, 20],
    ['15', 16],
    [5, 5],
  ])('zoom %j is placed as %j', (zoom, level) => {
    mount(LumoMapG, { props: { zoom } })
    expect(drawn.views[0].zoom).toBe(level)
  })

  it('ignores a later zoom given as text', async () => {
    const w = mount(LumoMapG, { props: { zoom: 12 } })
    await w.setProps({ zoom: '18' })
    // The text is ignored altogether: the zoom stays 12 and does not fall to the default 16 that
    // `clampZoom` gives for text.
    expect(drawn.zoom).toBe(12)
    await w.setProps({ zoom: 2 })
    // A later number is still clamped, so 2 is placed as 3.
    expect(drawn.zoom).toBe(3)
  })

  it('is ready once, with the start marker, and reports taps with the source', async () => {
    const source = { id: 4, lng: 113.68, lat: 34.77, title: '金水店' }
    const w = mount(LumoMapG, { props: { center: START, marks: [source] } })
    expect(w.emitted('map-ready')).toEqual([[{ map: null, platform: 'APP' }]])
    expect(drawn.views[0].center).toEqual(START)
    // The start marker comes first with its fixed id -1, followed by the given marks numbered from
    // 1000.
    expect(drawn.markers.map((m) => m.id)).toEqual([-1, 1000])
    drawn.tap!(drawn.markers[1])
    // The event carries the source with its own id 4, not the drawn marker with id 1000.
    expect(w.emitted('marker-click')).toEqual([[source]])
  })

  it('draws the route and centres on its middle point', async () => {
    // Set before mounting, because `autoPlanOnReady` sends the request without any tap.
    fake.http.handler = () => ({
      status: 200,
      data: {
        status: '1',
        info: 'OK',
        route: {
          paths: [
            {
              distance: '900',
              duration: '120',
              steps: [{ polyline: '113.6,34.7;113.65,34.75' }, { polyline: '113.7,34.8' }],
            },
          ],
        },
      },
    })
    const w = mount(LumoMapG, {
      props: { startPoint: START, endPoint: END, autoPlanOnReady: true },
    })
    // Planning runs through promises, so the request, the route and the event can be read only
    // once these have settled.
    await flushPromises()
    expect(fake.http.requests[0].url).toBe(
      'https://amap.test/v3/direction/driving?origin=113.6,34.7&destination=113.7,34.8&key=0123456789abcdef0123456789abcdef',
    )
    expect(drawn.route).toHaveLength(3)
    // The two steps give three points in all; index 1 is the last point of the first step.
    expect(drawn.views.at(-1)!.center).toEqual({ lng: 113.65, lat: 34.75 })
    expect(w.emitted('route-complete')![0][0]).toMatchObject({
      distance: 900,
      duration: 120,
      platform: 'APP',
    })
  })

  it('fails a refused route with the answer info', async () => {
    fake.http.handler = () => ({ status: 200, data: { status: '0', info: 'INVALID_USER_KEY' } })
    const w = mount(LumoMapG, {
      props: { startPoint: START, endPoint: END, autoPlanOnReady: true },
    })
    await flushPromises()
    expect(drawn.route).toBeNull()
    // The toast and the event's `message` stay general, while the answer's own reason travels in
    // `error`.
    expect(fake.ui.toastTitles).toEqual(['路线规划失败'])
    const [failure] = w.emitted('fail')![0] as [{ type: string; error: Error; message: string }]
    expect(failure.type).toBe('route')
    expect(failure.message).toBe('路线规划失败')
    expect(failure.error.message).toBe('INVALID_USER_KEY')
  })

  it('fails without a key before asking', async () => {
    // Replaces the key set in `beforeEach`; planning must then fail with no request recorded.
    overrideSettings({ amapKey: '' })
    const w = mount(LumoMapG, {
      props: { startPoint: START, endPoint: END, autoPlanOnReady: true },
    })
    await flushPromises()
    expect(fake.http.requests).toHaveLength(0)
    expect((w.emitted('fail')![0][0] as { error: Error }).error.message).toBe('缺少高德 REST Key')
  })

  it('locates on ready and marks the own position', async () => {
    const w = mount(LumoMapG, {
      props: { enableLocate: true, autoLocateOnReady: true, showLocateBtn: true },
    })
    await flushPromises()
    // The test supplies no position of its own, so this is the one the fake location answers with
    // by default.
    expect(w.emitted('location-update')).toEqual([[{ lng: 113.6253, lat: 34.7466 }]])
    // The location marker is looked for at the end of the list, and its id -2 tells it from the
    // start marker.
    expect(drawn.markers.at(-1)).toMatchObject({
      id: -2,
      iconPath: '/static/stores/my-location.png',
    })
    // Once the position has arrived, the button is back to its idle text.
    expect(w.get('button').text()).toBe('定位')
  })

  it('says when locating fails', async () => {
    location.answer = { error: { errMsg: 'getLocation:fail auth deny' } }
    // `autoLocateOnReady` is not passed, so the tap on the button is what asks for the position.
    const w = mount(LumoMapG, { props: { enableLocate: true, showLocateBtn: true } })
    await w.get('button').trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['定位失败'])
    // The `type` tells a failed location from a failed route, since both arrive as the same `fail`
    // event.
    expect((w.emitted('fail')![0][0] as { type: string }).type).toBe('location')
  })
})
