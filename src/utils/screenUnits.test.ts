import { afterEach, describe, expect, it } from 'vitest'
import { rpx } from './screenUnits'
import { installFakeVisibility } from '@/platform/fake/visibility'
import { uninstallFacilities } from '@/platform/seam'

describe('rpx', () => {
  afterEach(() => uninstallFacilities())

  it.each([
    [750, 375, 375],
    [300, 375, 150],
    [450, 414, 248.4],
    [-100, 750, -100],
    [0, 375, 0],
  ])('%s units on a %s px screen → %s px', (units, width, px) => {
    expect(rpx(units, width)).toBeCloseTo(px)
  })

  it('uses the current screen width by default', () => {
    installFakeVisibility().width = 390
    expect(rpx(750)).toBe(390)
  })
})
