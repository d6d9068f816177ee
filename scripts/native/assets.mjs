// Icons and splash screens of both shells, from a 1024×1024 rendering of the logo
// (art/static/logo.svg). Run after changing the logo:  npm run native:assets
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'

const svg = readFileSync('art/static/logo.svg', 'utf8')
const SIZE = 1024
// The launchers round the corners themselves: the icons take the logo without its own.
const square = svg.replace(/<rect width="96" height="96" rx="24"/, '<rect width="96" height="96"')

async function render(source) {
  const density = Math.ceil((72 * SIZE) / 96)
  return sharp(Buffer.from(source), { density }).resize(SIZE, SIZE).png().toBuffer()
}

const logo = await render(svg)
const full = await render(square)

function sizeOf(file) {
  const b = readFileSync(file)
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

function pngs(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? pngs(p) : p.endsWith('.png') ? [p] : []
  })
}

const png = (img) => img.png({ compressionLevel: 9, palette: false })

async function icon(file, round) {
  const { width } = sizeOf(file)
  let img = sharp(full).resize(width, width)
  if (round) {
    const mask = Buffer.from(
      `<svg width="${width}" height="${width}"><circle cx="${width / 2}" cy="${width / 2}" r="${width / 2}"/></svg>`,
    )
    img = sharp(await img.toBuffer()).composite([{ input: mask, blend: 'dest-in' }])
  }
  await png(img).toFile(file)
}

/** The adaptive icon's foreground: the logo inside the 66/108 safe zone, transparent around. */
async function foreground(file) {
  const { width } = sizeOf(file)
  const inner = Math.round((width * 66) / 108)
  const pad = Math.floor((width - inner) / 2)
  const mark = await sharp(logo).resize(inner, inner).toBuffer()
  await png(
    sharp({
      create: { width, height: width, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    }).composite([{ input: mark, left: pad, top: pad }]),
  ).toFile(file)
}

/** White, with the logo at a quarter of the shorter side in the middle. */
async function splash(file) {
  const { width, height } = sizeOf(file)
  const side = Math.round(Math.min(width, height) / 4)
  const mark = await sharp(logo).resize(side, side).toBuffer()
  await png(
    sharp({ create: { width, height, channels: 3, background: '#ffffff' } }).composite([
      { input: mark, left: Math.round((width - side) / 2), top: Math.round((height - side) / 2) },
    ]),
  ).toFile(file)
}

const made = []
for (const file of pngs('android/app/src/main/res')) {
  if (file.endsWith('ic_launcher_foreground.png')) await foreground(file)
  else if (file.endsWith('ic_launcher_round.png')) await icon(file, true)
  else if (file.endsWith('ic_launcher.png')) await icon(file, false)
  else if (file.endsWith('splash.png')) await splash(file)
  else continue
  made.push(file)
}
// The App Store icon may have no transparency.
await png(sharp(full).flatten({ background: '#ffffff' })).toFile(
  'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
)
made.push('AppIcon-512@2x.png')
for (const file of pngs('ios/App/App/Assets.xcassets/Splash.imageset')) {
  await splash(file)
  made.push(file)
}
console.log(`${made.length} pictures written`)
