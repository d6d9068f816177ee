import { viewportWidth } from '@/platform/visibility'

/** Screen units to pixels: one unit is 1/750 of the screen width (negative values keep their sign). */
export function rpx(units: number, screenWidth: number = viewportWidth()): number {
  return (units * screenWidth) / 750
}
