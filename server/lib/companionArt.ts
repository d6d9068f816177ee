/**
 * Pictures the stand-in serves itself (nothing is downloaded): flat illustrations of the
 * companions for covers, portraits and everyday photos, and the home banners.
 */

const BACKDROPS: Array<[string, string]> = [
  ['#ffd3b6', '#ff8a80'],
  ['#c9e4ff', '#8fb8ff'],
  ['#ffe7a8', '#ffb36b'],
  ['#e3d4ff', '#b39cff'],
  ['#c8f2e0', '#6fd1b0'],
  ['#ffd6e7', '#ff9cc2'],
  ['#fde2c8', '#f4a76b'],
  ['#d6ecff', '#a0a8ff'],
]
/**
 * person() steps through this list with id * 7, so its length must share no factor with 7. With 6
 * entries consecutive ids move on one colour at a time; with 7 entries every id would land on the
 * first.
 */
const HAIR = ['#2b1d16', '#3b2a20', '#5a3a29', '#1f1a24', '#6b4630', '#2c2233']
/**
 * The index is id * 3 + 1, which reaches all seven entries only because 7 is not a multiple of 3.
 * The values '#ffffff' and '#f5f0e6' are also compared as text in person() to choose the collar,
 * so change them in both places.
 */
const SHIRTS = ['#ffffff', '#222831', '#ff6a3d', '#3d5afe', '#00a884', '#f5f0e6', '#e84a5f']
const SKIN = ['#ffe0c7', '#f9d4b8', '#f6cfae', '#ffe6d3']
/**
 * coverSvg takes two entries three places apart, so a list of exactly three colours would give
 * both balls the same one.
 */
const BALLS = ['#f7c948', '#3d5afe', '#e84a5f', '#7e57c2', '#ff8a3d', '#00a884', '#8d4b2b']

/**
 * Wraps any whole number onto the list, so ids have no upper limit: 9 on the eight backdrops gives
 * index 1. Math.abs keeps a negative number from producing a negative index. A fraction, NaN or an
 * empty list yields undefined in spite of the return type.
 */
const pick = <T>(list: readonly T[], n: number): T => list[Math.abs(n) % list.length]

/**
 * Draws head and shoulders as an SVG fragment without its own svg element, for coverSvg and
 * avatarSvg to place. Shapes use local units, with x measured from the centre line and y down from
 * top, up to 120 to each side and 330 down. Looks depend on id alone, so the same id gives the
 * same figure at any scale: id 5 takes hair 35 % 6 = 5, shirt 16 % 7 = 2 and skin 5 % 4 = 1.
 */
function person(id: number, cx: number, top: number, scale: number): string {
  const hair = pick(HAIR, id * 7)
  const shirt = pick(SHIRTS, id * 3 + 1)
  const skin = pick(SKIN, id)
  // Ids divisible by 3 get short hair. For the others the long hair is the first shape painted, so
  // the shirt, neck and face cover its middle.
  const long = id % 3 !== 0
  const s = scale
  // Local units to picture units, as text with one decimal. On a cover x(-120) is 180 - 120 * 1.05
  // = 54.0. Widths, radii and strokes take no offset, so they are multiplied by s directly.
  const x = (v: number) => (cx + v * s).toFixed(1)
  const y = (v: number) => (top + v * s).toFixed(1)
  const longHair = long
    ? `<path d="M${x(-62)} ${y(70)} C${x(-70)} ${y(150)} ${x(-60)} ${y(205)} ${x(-38)} ${y(230)} L${x(38)} ${y(230)} C${x(60)} ${y(205)} ${x(70)} ${y(150)} ${x(62)} ${y(70)} Z" fill="${hair}"/>`
    : ''
  // The two light shirts get a solid beige collar line; the others are darkened by a translucent
  // black, which adapts to whatever colour lies below.
  const collar = shirt === '#ffffff' || shirt === '#f5f0e6' ? '#e6e0d8' : 'rgba(0,0,0,.15)'
  return `
  ${longHair}
  <path d="M${x(-120)} ${y(330)} C${x(-118)} ${y(250)} ${x(-70)} ${y(215)} ${x(0)} ${y(212)} C${x(70)} ${y(215)} ${x(118)} ${y(250)} ${x(120)} ${y(330)} Z" fill="${shirt}"/>
  <path d="M${x(-26)} ${y(214)} L${x(0)} ${y(246)} L${x(26)} ${y(214)}" fill="none" stroke="${collar}" stroke-width="${(6 * s).toFixed(1)}" stroke-linecap="round"/>
  <rect x="${x(-17)}" y="${y(160)}" width="${(34 * s).toFixed(1)}" height="${(56 * s).toFixed(1)}" rx="${(14 * s).toFixed(1)}" fill="${skin}"/>
  <ellipse cx="${x(0)}" cy="${y(110)}" rx="${(54 * s).toFixed(1)}" ry="${(62 * s).toFixed(1)}" fill="${skin}"/>
  <path d="M${x(-58)} ${y(112)} C${x(-64)} ${y(40)} ${x(-10)} ${y(28)} ${x(8)} ${y(34)} C${x(50)} ${y(36)} ${x(68)} ${y(70)} ${x(58)} ${y(116)} C${x(40)} ${y(80)} ${x(0)} ${y(70)} ${x(-30)} ${y(62)} C${x(-40)} ${y(80)} ${x(-50)} ${y(96)} ${x(-58)} ${y(112)} Z" fill="${hair}"/>
  <ellipse cx="${x(-20)}" cy="${y(118)}" rx="${(5 * s).toFixed(1)}" ry="${(6.5 * s).toFixed(1)}" fill="#2b1d16"/>
  <ellipse cx="${x(20)}" cy="${y(118)}" rx="${(5 * s).toFixed(1)}" ry="${(6.5 * s).toFixed(1)}" fill="#2b1d16"/>
  <ellipse cx="${x(-32)}" cy="${y(138)}" rx="${(9 * s).toFixed(1)}" ry="${(5 * s).toFixed(1)}" fill="#ff8a80" opacity=".45"/>
  <ellipse cx="${x(32)}" cy="${y(138)}" rx="${(9 * s).toFixed(1)}" ry="${(5 * s).toFixed(1)}" fill="#ff8a80" opacity=".45"/>
  <path d="M${x(-12)} ${y(146)} Q${x(0)} ${y(157)} ${x(12)} ${y(146)}" fill="none" stroke="#c4574b" stroke-width="${(4 * s).toFixed(1)}" stroke-linecap="round"/>`
}

/**
 * All parts are fractions of r, so a ball keeps its look at any size: r 20 gives a white disc of
 * 9.6 and digits 11.0 high. The highlight comes last so that it lies over the colour and the disc.
 */
function ball(cx: number, cy: number, r: number, color: string, num: number): string {
  return `<g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>
    <circle cx="${cx}" cy="${cy}" r="${(r * 0.48).toFixed(1)}" fill="#fff"/>
    <text x="${cx}" y="${(cy + r * 0.17).toFixed(1)}" font-size="${(r * 0.55).toFixed(1)}" font-family="Arial, sans-serif" font-weight="700" text-anchor="middle" dominant-baseline="middle" fill="#222">${num}</text>
    <circle cx="${(cx - r * 0.35).toFixed(1)}" cy="${(cy - r * 0.4).toFixed(1)}" r="${(r * 0.2).toFixed(1)}" fill="#fff" opacity=".55"/>
  </g>`
}

/** A cover picture, 3:4 portrait. */
export function coverSvg(id: number): string {
  const [from, to] = pick(BACKDROPS, id)
  // Four pale circles behind the figure. The radius uses (id + k) % 4, so a cover gets each of 18,
  // 28, 38 and 48 once, and the % 240 keeps centres in the upper half for ids from 0 up. For id 1
  // the first sits at 53, 31 with radius 28.
  const bokeh = [0, 1, 2, 3]
    .map((k) => {
      const cx = (id * 53 + k * 97) % 360
      const cy = (id * 31 + k * 61) % 240
      return `<circle cx="${cx}" cy="${cy}" r="${18 + ((id + k) % 4) * 10}" fill="#fff" opacity=".18"/>`
    })
    .join('')
  // Indexes three apart in a list of seven never meet, so the two balls always differ in colour.
  const b1 = pick(BALLS, id)
  const b2 = pick(BALLS, id + 3)
  // Later shapes cover earlier ones, so the order matters: the shirt ends at 96 + 330 * 1.05 =
  // 442.5 and the table, starting at 400, must come after it to hide the lower edge. Ball numbers
  // stay within 1 to 15 and differ, as their offsets are 6 apart: id 14 shows 15 and 6.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="480" viewBox="0 0 360 480">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
    <linearGradient id="felt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1f9d6b"/><stop offset="1" stop-color="#12704c"/></linearGradient>
  </defs>
  <rect width="360" height="480" fill="url(#bg)"/>
  ${bokeh}
  ${person(id, 180, 96, 1.05)}
  <path d="M-10 400 L370 400 L370 480 L-10 480 Z" fill="#6b3f22"/>
  <path d="M-10 412 L370 412 L370 480 L-10 480 Z" fill="url(#felt)"/>
  <line x1="40" y1="470" x2="330" y2="384" stroke="#e9c893" stroke-width="7" stroke-linecap="round"/>
  <line x1="40" y1="470" x2="120" y2="446" stroke="#4a2c18" stroke-width="8" stroke-linecap="round"/>
  ${ball(250, 446, 20, b1, (id % 15) + 1)}
  ${ball(300, 456, 16, b2, ((id + 6) % 15) + 1)}
  <circle cx="208" cy="456" r="14" fill="#fbfbf7"/>
</svg>`
}

/** A square portrait. */
export function avatarSvg(id: number): string {
  const [from, to] = pick(BACKDROPS, id)
  // At scale 0.62 the shirt reaches 22 + 330 * 0.62 = 226.6, so the 200 high view box crops it and
  // no edge shows.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="200" height="200" fill="url(#bg)"/>
  ${person(id, 100, 22, 0.62)}
</svg>`
}

/** An everyday photo: the companion at the table, in another light. */
export function lifeSvg(id: number, n: number): string {
  // Photo 1 of companion 1 is drawn as cover 1 * 5 + 11 = 16, which sets backdrop, figure and
  // balls alike. The real id survives only in data-of. A text pattern replaces just the first
  // match, the root tag, and needs the space after "<svg" to stay in coverSvg's output.
  return coverSvg(id * 5 + n * 11).replace('<svg ', `<svg data-of="${id}" `)
}

/**
 * Position here is the banner's number, starting at 1. Texts go into the SVG unescaped and do not
 * wrap, so keep them short and write & or < as entities. The "to" colour also inks the button
 * label.
 */
const BANNERS = [
  {
    from: '#ff8a3d',
    to: '#ff4f5e',
    title: '新人专享 首单立减20元',
    sub: '注册即领新人礼包，约陪玩更划算',
    ink: '#fff',
  },
  {
    from: '#1f9d6b',
    to: '#0d5c40',
    title: '金牌陪玩 手把手教学',
    sub: '零基础也能打出漂亮一杆',
    ink: '#fff',
  },
  {
    from: '#7e57c2',
    to: '#ff6fa8',
    title: '充值有礼 最高送200元',
    sub: '余额支付更快捷，到店下单即享',
    ink: '#fff',
  },
]

export const BANNER_COUNT = BANNERS.length

/** A home banner, 690×300. */
export function bannerSvg(n: number): string {
  // Banner 1 is index 0 and larger numbers wrap, so 4 shows the first again. Adding the length
  // lets 0 give the last one; below -2 the index turns negative and reading b.from throws.
  const b = BANNERS[(n - 1 + BANNERS.length) % BANNERS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient>
  </defs>
  <rect width="690" height="300" fill="url(#bg)"/>
  <circle cx="610" cy="40" r="120" fill="#fff" opacity=".10"/>
  <circle cx="520" cy="290" r="90" fill="#fff" opacity=".08"/>
  <text x="48" y="128" font-size="46" font-weight="700" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" fill="${b.ink}">${b.title}</text>
  <text x="48" y="180" font-size="26" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" fill="${b.ink}" opacity=".88">${b.sub}</text>
  <rect x="48" y="210" width="150" height="48" rx="24" fill="#fff" opacity=".95"/>
  <text x="123" y="242" font-size="24" font-weight="700" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" fill="${b.to}">立即查看</text>
  ${ball(560, 190, 44, '#f7c948', 9)}
  ${ball(628, 232, 34, '#3d5afe', 2)}
  <circle cx="492" cy="244" r="30" fill="#fbfbf7"/>
</svg>`
}
