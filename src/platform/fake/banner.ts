import { installFacility } from '../seam'
import type { BannerDrawing, BannerFacility } from '../banner'

export class FakeBanner implements BannerFacility {
  /** What is drawn now, by overlay name. */
  readonly shown = new Map<string, BannerDrawing>()
  readonly drawn: BannerDrawing[] = []
  statusBar = 0
  failing = false

  statusBarHeight(): number {
    return this.statusBar
  }
  show(drawing: BannerDrawing): void {
    if (this.failing) throw new Error('draw failed')
    this.drawn.push(drawing)
    this.shown.set(drawing.id, drawing)
  }
  close(id: string): void {
    this.shown.delete(id)
  }
}

export function installFakeBanner(): FakeBanner {
  const fake = new FakeBanner()
  installFacility('banner', fake)
  return fake
}
