/*
 * Follows a permission request from its names to a row, from the row to a drawing, and from there
 * to a banner that opens and closes. The store cases run against a fake Android platform and a
 * fake banner: `withPermissionRequest` plays the system request, and the store hears of it only
 * after `watchPermission`. The fake's `shown` holds the banners open now, while `drawn` keeps
 * counting drawings after they are closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from '@/platform/fake'
import { installFakeBanner, type FakeBanner } from '@/platform/fake/banner'
import { withPermissionRequest } from '@/platform/permissions'
import {
  BANNER_ID,
  PERMISSION_ROWS,
  bannerDrawing,
  rowForPermissions,
  usePermissionStore,
} from './permission'

let banner: FakeBanner

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePlatform({ os: 'android' })
  banner = installFakeBanner()
})

// The request listeners are global: each case's watcher goes with it.
afterEach(() => usePermissionStore().stopWatchPermission())

describe('rowForPermissions', () => {
  // Names are matched by upper-cased fragments, which is why lower-case 'camera' still gives 2.
  // READ_MEDIA_IMAGES contains none of the fragments, and an empty list is treated as an empty
  // name, so both give -1.
  it.each([
    [['android.permission.CAMERA'], 2],
    [['PHOTOLIBRARY'], 2],
    [['android.permission.ACCESS_FINE_LOCATION'], 0],
    [['android.permission.ACCESS_COARSE_LOCATION'], 0],
    [['android.permission.CALL_PHONE'], 1],
    [['android.permission.READ_CONTACTS'], 1],
    [['android.permission.POST_NOTIFICATIONS'], 3],
    [['PUSH'], 3],
    [['android.permission.WRITE_EXTERNAL_STORAGE'], 4],
    [['android.permission.camera'], 2],
    // Only the last name counts.
    [['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION'], 0],
    [['android.permission.ACCESS_FINE_LOCATION', 'android.permission.RECORD_AUDIO'], -1],
    // The first matching rule wins: camera before storage.
    [['CAMERA_STORAGE'], 2],
    [['android.permission.READ_MEDIA_IMAGES'], -1],
    [[], -1],
  ])('%j → row %i', (names, row) => {
    expect(rowForPermissions(names)).toBe(row)
  })
})

describe('bannerDrawing', () => {
  it('places the rectangle and the texts below the status bar', () => {
    // A status bar of 24 puts the rectangle at 24 + 5 = 29, the title at 29 + 5 = 34 and the text
    // at 29 + 35 = 64. The text ends at 64 + 60 = 124, inside the rectangle, which ends at 29 +
    // 100 = 129.
    const d = bannerDrawing(PERMISSION_ROWS[2]!, 24)
    expect(d.id).toBe('per-modal')
    expect(d.rect).toEqual({
      top: 29,
      left: '5%',
      width: '90%',
      height: 100,
      radius: 5,
      color: '#FFFFFF',
    })
    expect(d.texts[0]).toMatchObject({ text: '相机权限申请说明:', top: 34, left: '8%', height: 30 })
    expect(d.texts[1]).toMatchObject({
      top: 64,
      left: '8%',
      width: '84%',
      height: 60,
      size: 14,
      color: '#656563',
      wrap: true,
    })
    expect(d.popInMs).toBe(300)
  })
})

describe('permission store', () => {
  it('shows the row of each request and removes it when the user answered', async () => {
    const store = usePermissionStore()
    store.watchPermission()
    // Filled inside the callback, while the request is still open; it stays undefined, and fails
    // the check, if the callback never runs.
    let during: number | undefined
    await withPermissionRequest(['android.permission.CAMERA'], async () => {
      during = store.shownIndex
      expect(banner.shown.get(BANNER_ID)?.texts[0]?.text).toBe('相机权限申请说明:')
    })
    expect(during).toBe(2)
    expect(store.shownIndex).toBe(-1)
    expect(banner.shown.size).toBe(0)
  })

  it('draws nothing for a request no rule matches', async () => {
    const store = usePermissionStore()
    store.watchPermission()
    await withPermissionRequest(['android.permission.RECORD_AUDIO'], async () => {
      expect(banner.shown.size).toBe(0)
    })
    // `shown` alone would miss a banner drawn and closed again; `drawn` shows that there was none
    // at any moment.
    expect(banner.drawn).toHaveLength(0)
  })

  it('stops listening after stopWatchPermission, and watching twice listens once', async () => {
    const store = usePermissionStore()
    store.watchPermission()
    // The second call returns early because a listener is already held. Two listeners would draw
    // the banner twice and make the count below 2.
    store.watchPermission()
    await withPermissionRequest(['CAMERA'], async () => undefined)
    expect(banner.drawn).toHaveLength(1)
    store.stopWatchPermission()
    await withPermissionRequest(['CAMERA'], async () => undefined)
    // Still the one drawing of the first request; the second request added none.
    expect(banner.drawn).toHaveLength(1)
    expect(store.watching).toBe(false)
  })

  it('closes a shown banner when it stops listening', () => {
    const store = usePermissionStore()
    // Opened directly, with no listener installed: stopping has to close the banner even when
    // nothing was being watched.
    store.dialogStyle(0)
    expect(banner.shown.size).toBe(1)
    store.stopWatchPermission()
    expect(banner.shown.size).toBe(0)
  })

  it('a failing drawing shows no banner and the request goes on', async () => {
    // The error of the drawing is caught in `dialogStyle`, so the request still returns its own
    // answer and the index stays -1.
    banner.failing = true
    const store = usePermissionStore()
    store.watchPermission()
    const answer = await withPermissionRequest(['CAMERA'], async () => 'granted')
    expect(answer).toBe('granted')
    expect(store.shownIndex).toBe(-1)
  })

  it('dialogStyle() with no index closes the banner', () => {
    const store = usePermissionStore()
    store.dialogStyle(4)
    expect(banner.shown.get(BANNER_ID)?.texts[0]?.text).toBe('相册写入权限申请说明:')
    // The index defaults to -1, which has no row and therefore takes the closing branch.
    store.dialogStyle()
    expect(banner.shown.size).toBe(0)
  })
})
