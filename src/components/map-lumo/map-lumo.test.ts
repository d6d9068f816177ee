/*
 * Mounts the real component with its drawing side replaced by a recorder, then checks what the
 * component asked to have drawn. Props pass through the real rules, and the resulting centre,
 * zoom, markers and line end up in one shared record that is reset before each test. Pending
 * promises have to be flushed after mounting, and after a prop change, before the record is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import MapLumo from './map-lumo.vue'
import type { LumoLine } from './lumoMap'
import type { LngLat, MarkerDef } from './map-lumo.logic'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const drawn = vi.hoisted(() => ({
  made: [] as Array<{ center: LngLat; zoom: number }>,
  views: [] as Array<[LngLat, number]>,
  markers: [] as MarkerDef[][],
  lines: [] as LumoLine[],
  destroyed: 0,
}))

vi.mock('./lumoMap', () => ({
  createLumoMap: (_el: HTMLElement, o: { center: LngLat; zoom: number }) => {
    drawn.made.push({ center: o.center, zoom: o.zoom })
    return {
      setView: (c: LngLat, z: number) => drawn.views.push([c, z]),
      setMarkers: (m: MarkerDef[]) => drawn.markers.push(m),
      setLine: (l: LumoLine) => drawn.lines.push(l),
      invalidate: () => {},
      destroy: () => drawn.destroyed++,
    }
  },
}))

beforeEach(() => {
  installFakePlatform()
  // The fields are replaced on the same object, since the mocked functions hold a reference to it;
  // a new object would never receive their calls.
  Object.assign(drawn, { made: [], views: [], markers: [], lines: [], destroyed: 0 })
})

const STORE: [number, number] = [113.68, 34.77]
const COMPANION = { lng: 113.7, lat: 34.78 }
const HOME: [number, number] = [113.67, 34.775]

describe('map-lumo', () => {
  it('centres on the companion, labels the three points, and draws an invisible line by default', async () => {
    const w = mount(MapLumo, { props: { path: [STORE, COMPANION], markers: [HOME], scale: 14 } })
    await flushPromises()
    expect(drawn.made).toEqual([{ center: COMPANION, zoom: 14 }])
    expect(drawn.markers.at(-1)!.map((m) => m.label)).toEqual(['我', '门店', '陪玩位置'])
    // The line is still handed over when it is transparent, but the arrows are off because that
    // colour does not count as visible.
    expect(drawn.lines.at(-1)).toMatchObject({ color: 'transparent', width: 6, arrows: false })
    expect(w.find('[data-testid="map-lumo"]').attributes('style')).toContain(
      'height: calc(308 * min(100vw, 750px) / 750)',
    )
    w.unmount()
    expect(drawn.destroyed).toBe(1)
  })

  it('follows a new companion position without making a second map', async () => {
    // Both ends are the same point, so there is no companion marker until the path changes.
    const w = mount(MapLumo, { props: { path: [STORE, STORE], markers: [HOME] } })
    await flushPromises()
    expect(drawn.markers.at(-1)!.map((m) => m.id)).toEqual(['user', 'store'])
    await w.setProps({ path: [STORE, COMPANION] })
    await flushPromises()
    expect(drawn.made).toHaveLength(1)
    // No scale was given, so the zoom is the default 15.
    expect(drawn.views.at(-1)).toEqual([COMPANION, 15])
    expect(drawn.markers.at(-1)!.map((m) => m.id)).toEqual(['user', 'store', 'assistant'])
  })

  it('a scale of 25 zooms to 20; a height of 400 gives 400 units; a coloured line has arrows', async () => {
    const w = mount(MapLumo, {
      props: {
        path: [STORE, COMPANION],
        scale: 25,
        height: 400,
        strokeColor: '#2A8CFF',
        zIndex: 3,
      },
    })
    await flushPromises()
    expect(drawn.made[0].zoom).toBe(20)
    const style = w.find('[data-testid="map-lumo"]').attributes('style')
    expect(style).toContain('height: calc(400 * min(100vw, 750px) / 750)')
    expect(style).toContain('z-index: 3')
    expect(drawn.lines.at(-1)).toMatchObject({ color: '#2A8CFF', arrows: true })
  })

  it('without a path it shows the centre and no labelled points', async () => {
    mount(MapLumo, { props: { center: { longitude: 113.6, latitude: 34.7 } } })
    await flushPromises()
    expect(drawn.made[0].center).toEqual({ lng: 113.6, lat: 34.7 })
    // An empty list must have been passed on: had setMarkers not been called, at(-1) would give
    // undefined and this would fail.
    expect(drawn.markers.at(-1)).toEqual([])
  })
})
