import type { Coords } from 'leaflet'

/** A small deterministic hash of a tile, so the drawn plane looks the same at every visit. */
function hash(x: number, y: number, z: number, salt: number): number {
  let h = (x * 374761393 + y * 668265263 + z * 2147483647 + salt * 1274126177) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967295
}

/**
 * One tile of the neutral plane drawn when no tile service is configured: soft blocks between
 * light streets, so the customer sees the map move under the pin.
 */
export function drawNeutralTile(coords: Coords): HTMLCanvasElement {
  const size = 256
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const ctx = canvas.getContext('2d')
  if (!ctx) return canvas
  ctx.fillStyle = '#eef1f4'
  ctx.fillRect(0, 0, size, size)
  const cells = 4
  const cell = size / cells
  for (let i = 0; i < cells; i++) {
    for (let j = 0; j < cells; j++) {
      const r = hash(coords.x * cells + i, coords.y * cells + j, coords.z, 1)
      ctx.fillStyle = r < 0.12 ? '#dcefdc' : r < 0.18 ? '#dbe9f7' : '#e6e9ed'
      ctx.fillRect(i * cell + 6, j * cell + 6, cell - 12, cell - 12)
    }
  }
  ctx.strokeStyle = '#ffffff'
  ctx.lineWidth = 8
  ctx.beginPath()
  ctx.moveTo(0, 0)
  ctx.lineTo(size, 0)
  ctx.moveTo(0, 0)
  ctx.lineTo(0, size)
  ctx.stroke()
  ctx.lineWidth = 4
  ctx.beginPath()
  ctx.moveTo(size / 2, 0)
  ctx.lineTo(size / 2, size)
  ctx.moveTo(0, size / 2)
  ctx.lineTo(size, size / 2)
  ctx.stroke()
  return canvas
}
