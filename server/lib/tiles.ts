/**
 * Demo map tiles: the streets the stand-in's companions drive on (from each store to each
 * seeded address, the way `roadRoute` turns), over a light block grid, as 256 px SVG tiles in
 * the usual z/x/y scheme. Only for the demo; a real build names a tile service.
 */
import { STORES } from './companions'
import { roadRoute, type LatLng } from './route'
import { seedFor } from '../routes/address'

const SIZE = 256
/** The block grid: a minor street every this many degrees. */
const BLOCK_DEG = 0.004

type Segment = [LatLng, LatLng]

let network: Segment[] | undefined

/** The straight pieces of every store-to-address route, corners folded. */
export function roadNetwork(): Segment[] {
  if (network) return network
  const places = seedFor(0).map((a) => ({ lat: a.latitude, lng: a.longitude }))
  const segments: Segment[] = []
  for (const store of STORES) {
    for (const place of places) {
      const path = roadRoute({ lat: store.lat, lng: store.lng }, place)
      // Keep the corners only: the route is straight between them.
      const corners = path.filter((p, i) => {
        if (i === 0 || i === path.length - 1) return true
        const a = path[i - 1]
        const b = path[i + 1]
        return !((a.lat === p.lat && p.lat === b.lat) || (a.lng === p.lng && p.lng === b.lng))
      })
      for (let i = 1; i < corners.length; i++) segments.push([corners[i - 1], corners[i]])
    }
  }
  network = segments
  return segments
}

/** Web-Mercator world pixel of a point at zoom `z`. */
function worldPixel(p: LatLng, z: number): { x: number; y: number } {
  const scale = SIZE * 2 ** z
  const sin = Math.sin((p.lat * Math.PI) / 180)
  return {
    x: ((p.lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  }
}

function lngOf(x: number, z: number): number {
  return (x / (SIZE * 2 ** z)) * 360 - 180
}

function latOf(y: number, z: number): number {
  const n = Math.PI - (2 * Math.PI * y) / (SIZE * 2 ** z)
  return (180 / Math.PI) * Math.atan(Math.sinh(n))
}

const r1 = (n: number) => Math.round(n * 10) / 10

/** One tile; the same tile always reads the same. */
export function tileSvg(z: number, x: number, y: number): string {
  const ox = x * SIZE
  const oy = y * SIZE
  const local = (p: LatLng) => {
    const w = worldPixel(p, z)
    return { x: r1(w.x - ox), y: r1(w.y - oy) }
  }
  const parts: string[] = []

  // Minor streets: only where blocks are wider than a few pixels.
  const west = lngOf(ox, z)
  const east = lngOf(ox + SIZE, z)
  const north = latOf(oy, z)
  const south = latOf(oy + SIZE, z)
  const blockPx = (BLOCK_DEG / 360) * SIZE * 2 ** z
  if (blockPx >= 12) {
    const minor: string[] = []
    for (let g = Math.ceil(west / BLOCK_DEG); g * BLOCK_DEG <= east; g++) {
      const px = local({ lat: north, lng: g * BLOCK_DEG }).x
      minor.push(`M${px} 0V${SIZE}`)
    }
    for (let g = Math.ceil(south / BLOCK_DEG); g * BLOCK_DEG <= north; g++) {
      const py = local({ lat: g * BLOCK_DEG, lng: west }).y
      minor.push(`M0 ${py}H${SIZE}`)
    }
    const width = Math.max(1, Math.min(5, blockPx / 14))
    parts.push(`<path d="${minor.join('')}" stroke="#ffffff" stroke-width="${r1(width)}"/>`)
  }

  // The driven streets, with a casing, wherever they cross this tile.
  const main: string[] = []
  for (const [a, b] of roadNetwork()) {
    const pa = local(a)
    const pb = local(b)
    const margin = 16
    if (Math.max(pa.x, pb.x) < -margin || Math.min(pa.x, pb.x) > SIZE + margin) continue
    if (Math.max(pa.y, pb.y) < -margin || Math.min(pa.y, pb.y) > SIZE + margin) continue
    main.push(`M${pa.x} ${pa.y}L${pb.x} ${pb.y}`)
  }
  if (main.length) {
    const width = Math.max(2, Math.min(14, 2 ** (z - 12) * 2.2))
    const d = main.join('')
    parts.push(
      `<path d="${d}" stroke="#d5dae2" stroke-width="${r1(width + 2)}" stroke-linecap="round"/>`,
      `<path d="${d}" stroke="#ffffff" stroke-width="${r1(width)}" stroke-linecap="round"/>`,
    )
  }

  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="#eef1f5"/><g fill="none">${parts.join('')}</g></svg>`
  )
}
