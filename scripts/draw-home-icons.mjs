// Draws the pictures of the home tab and the account pages (category icons, the culture-map card,
// the sign-in background) with the system Chromium, and writes the loading GIF. The results are
// committed under src/static; run again after changing a drawing:  node scripts/draw-home-icons.mjs
import { mkdirSync, writeFileSync, copyFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`
const W = `fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"`
/**
 * The glyph is drawn on the same 24-unit grid as the tile, then shrunk to 24 * 0.625 = 15 units
 * and moved by 4.5, which leaves an equal margin all round (4.5 + 15 + 4.5 = 24).
 */
const tile = (c1, c2, glyph) =>
  svg(120, 120,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
    `<rect width="24" height="24" rx="6.5" fill="url(#g)"/><g transform="translate(4.5 4.5) scale(0.625)">${glyph}</g>`, '0 0 24 24')

/**
 * Each key becomes a file name under icon/category; the value holds the gradient's start and end
 * colours, then the glyph.
 */
const ICONS = {
  // news: a page with lines
  nav1: ['#5aa9ff', '#2f6fe0', `<rect ${W} x="4" y="2.5" width="16" height="19" rx="2"/><path ${W} d="M8 8h8M8 12h8M8 16h5"/>`],
  // training: a mortarboard
  nav2: ['#ffb55a', '#f07b1d', `<path ${W} d="M2 9.5 12 5l10 4.5-10 4.5z"/><path ${W} d="M6.5 11.8V16c1.5 1.6 3.4 2.4 5.5 2.4s4-.8 5.5-2.4v-4.2M21 10v5"/>`],
  // clubs: two people
  nav3: ['#b58bff', '#7a4fe0', `<circle ${W} cx="9" cy="8.5" r="3.2"/><path ${W} d="M3 19.5c.6-3.4 3-5.4 6-5.4s5.4 2 6 5.4"/><circle ${W} cx="16.5" cy="7.5" r="2.6"/><path ${W} d="M16.8 12.6c2.4.2 4 1.9 4.5 4.6"/>`],
  // volunteers: a heart in a hand
  nav4: ['#ff8aa8', '#fa436a', `<path ${W} d="M12 19s-7-4.3-7-9.2A3.8 3.8 0 0 1 12 7.6a3.8 3.8 0 0 1 7 2.2C19 14.7 12 19 12 19z"/>`],
  // resources: a play button in a frame
  nav5: ['#4fd1c5', '#1f9e94', `<rect ${W} x="3" y="4.5" width="18" height="15" rx="2.5"/><path fill="#fff" d="M10 8.8v6.4l5.3-3.2z"/>`],
  // activities: a calendar with a star
  nav6: ['#ff9f6b', '#f2553b', `<rect ${W} x="3.5" y="5" width="17" height="15.5" rx="2"/><path ${W} d="M3.5 10h17M8 3v4M16 3v4"/><path fill="#fff" d="m12 12 1.1 2.2 2.4.3-1.8 1.7.5 2.4-2.2-1.2-2.2 1.2.5-2.4-1.8-1.7 2.4-.3z"/>`],
  // venues: a building with columns
  nav7: ['#6bc3ff', '#1b86d6', `<path ${W} d="M3 9 12 4l9 5z"/><path ${W} d="M4.5 20h15M6.5 11v7M10 11v7M14 11v7M17.5 11v7"/>`],
  // live: a camera
  nav13: ['#ff7f7f', '#e0413f', `<rect ${W} x="2.5" y="7" width="13" height="10.5" rx="2"/><path ${W} d="m15.5 11 6-3.2v8.9l-6-3.2"/><circle fill="#fff" cx="6.5" cy="10.2" r="1.1"/>`],
  // culture centre: a note
  nav14: ['#ffcf5a', '#f0a21d', `<path ${W} d="M9 17.5V5.5l10-2v12"/><circle ${W} cx="6.5" cy="17.5" r="2.5"/><circle ${W} cx="16.5" cy="15.5" r="2.5"/>`],
  // museum: a vase
  nav15: ['#c9a27a', '#8f6440', `<path ${W} d="M9 3.5h6M9.8 3.5c0 2-2.8 3-2.8 6.5 0 4.5 2.3 7.2 2.3 7.2h5.4S17 14.5 17 10c0-3.5-2.8-4.5-2.8-6.5M8.5 20.5h7"/><path ${W} d="M7.6 10.5h8.8"/>`],
  // library: books on a shelf
  nav16: ['#7fd17f', '#34a853', `<path ${W} d="M4 20.5h16M5.5 20V6h3v14M9.5 20V4h3v16M14 20.2l-1.2-13.7 3-.3 1.2 13.7"/>`],
  // tourism: mountains and sun
  nav17: ['#5fd6a0', '#1fa36a', `<path ${W} d="m2.5 19 6.5-9.5 4 5.5 2.5-3 6 7z"/><circle ${W} cx="17" cy="6.5" r="2.3"/>`],
}

/**
 * x and y place the top centre of the pin; its tip lies 38 units lower, so pin(420, 40) points at
 * (420, 78).
 */
const pin = (x, y, c) => `<g transform="translate(${x} ${y})"><path d="M0 0c-9 0-15 6.5-15 14 0 10 15 24 15 24s15-14 15-24C15 6.5 9 0 0 0z" fill="${c}"/><circle cy="13" r="5.5" fill="#fff"/></g>`
/**
 * The clip radius of 90 is half the height, which gives the card round ends; outside them the
 * picture stays transparent.
 */
const map = svg(690, 180,
  `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#e7f3ff"/><stop offset="1" stop-color="#cfe7ff"/></linearGradient>` +
  `<clipPath id="r"><rect width="690" height="180" rx="90"/></clipPath></defs>` +
  `<g clip-path="url(#r)"><rect width="690" height="180" fill="#dcecff"/>` +
  `<path d="M-10 130C90 90 160 160 270 120S440 40 520 80 640 150 700 110" fill="none" stroke="#9fd0ff" stroke-width="18"/>` +
  `<path d="M330 -10 300 200M470 -10 500 200M-10 60 700 40" stroke="#ffffff" stroke-width="8"/>` +
  `<rect x="380" y="95" width="70" height="45" rx="6" fill="#bfe3c6"/><rect x="560" y="20" width="90" height="50" rx="6" fill="#bfe3c6"/>` +
  pin(420, 40, '#fa436a') + pin(560, 88, '#00497c') + pin(620, 30, '#f0ad4e') +
  `<text x="70" y="86" font-family="WenQuanYi Zen Hei, sans-serif" font-size="44" font-weight="700" fill="#00497c">文化地图</text>` +
  `<text x="72" y="126" font-family="sans-serif" font-size="20" fill="#3a78b0" letter-spacing="2">CULTURE MAP · 场馆一览</text></g>`)

const loginBg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
  `<circle cx="250" cy="40" r="170" fill="#00497c" fill-opacity="0.10"/><circle cx="290" cy="10" r="120" fill="#00497c" fill-opacity="0.14"/>` +
  `<circle cx="170" cy="70" r="46" fill="#fa436a" fill-opacity="0.16"/><circle cx="230" cy="150" r="22" fill="#00497c" fill-opacity="0.18"/></svg>`

/**
 * w and h are CSS pixels and scale is the device pixel ratio, so map.png comes out at 1380x360.
 */
const drawings = [
  ...Object.entries(ICONS).map(([n, [a, b, g]]) => ({ file: `icon/category/${n}.png`, svg: tile(a, b, g), w: 120, h: 120, scale: 1 })),
  { file: 'icon/category/map.png', svg: map, w: 690, h: 180, scale: 2 },
  { file: 'icon/login-bg.png', svg: loginBg, w: 300, h: 300, scale: 1 },
]

/**
 * Chromium will not start as root with its sandbox on, so the flag is added for that user alone.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] })
try {
  for (const d of drawings) {
    // A page's device scale factor is set when it is created, so each drawing gets its own page.
    const page = await browser.newPage({ deviceScaleFactor: d.scale, viewport: { width: d.w, height: d.h } })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${d.svg}</body></html>`)
    const path = join(root, d.file)
    mkdirSync(dirname(path), { recursive: true })
    // omitBackground keeps the alpha channel; without it the rounded corners would turn white.
    await page.screenshot({ path, clip: { x: 0, y: 0, width: d.w, height: d.h }, type: 'png', omitBackground: true })
    await page.close()
    console.log('drew', d.file)
  }
} finally {
  await browser.close()
}

// --- the loading GIF: 12 frames of a spinning ring of dots, 40x40, looping
function gif(width, height, frames, palette, delayCs) {
  const bytes = []
  const push = (...b) => bytes.push(...b)
  // GIF stores 16-bit numbers low byte first.
  const u16 = (n) => push(n & 255, (n >> 8) & 255)
  for (const c of 'GIF89a') push(c.charCodeAt(0))
  u16(width); u16(height)
  push(0xf0 | 0x03, 0, 0) // global table of 16 colours
  // The header promises 16 entries, so a shorter palette is padded with black; a missing entry
  // would shift all the bytes after it.
  for (let i = 0; i < 16; i++) { const c = palette[i] ?? [0, 0, 0]; push(...c) }
  push(0x21, 0xff, 11, ...[...'NETSCAPE2.0'].map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0) // loop forever
  for (const px of frames) {
    // 0x09 is disposal method 2 (shifted left by two) plus the transparency flag. Clearing each
    // frame keeps old dots from showing through the next frame's transparent pixels. The delay
    // counts hundredths of a second.
    push(0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0) // dispose to background, transparent index 0
    push(0x2c); u16(0); u16(0); u16(width); u16(height); push(0)
    const minCode = 4
    push(minCode)
    // LZW with a clear code before the table grows: every code stays 5 bits wide
    const clear = 16, end = 17
    let bits = 0, acc = 0
    const out = []
    // Codes are packed from the lowest bit up: after clear (16) and a pixel 0, ten bits are
    // waiting, so the byte 16 goes out and two bits stay in acc.
    const emit = (code) => { acc |= code << bits; bits += 5; while (bits >= 8) { out.push(acc & 255); acc >>= 8; bits -= 8 } }
    emit(clear)
    let n = 0
    // Codes 0 to 17 are taken, and after a clear every pixel but the first makes the decoder add
    // an entry. Fourteen pixels fill 18 to 30; a longer run would reach 32 entries, where the
    // decoder starts reading 6-bit codes and loses its place.
    for (const p of px) { if (n === 14) { emit(clear); n = 0 } emit(p); n++ }
    emit(end)
    if (bits > 0) out.push(acc & 255)
    // A data sub-block starts with a one-byte length, hence the cut at 255; the zero pushed
    // afterwards ends the frame's data.
    for (let i = 0; i < out.length; i += 255) { const chunk = out.slice(i, i + 255); push(chunk.length, ...chunk) }
    push(0)
  }
  push(0x3b)
  return Buffer.from(bytes)
}
const S = 40, N = 12
/**
 * Index 0 is the one the frames declare transparent, so its white is not drawn.
 */
const palette = [[255, 255, 255]]
// Indexes 1 to 12 fade from rose (250, 67, 106) at the head to pale grey (210, 217, 226) at the
// tail.
for (let k = 0; k < 12; k++) { const t = k / 11; palette.push([Math.round(250 - t * 40), Math.round(67 + t * 150), Math.round(106 + t * 120)]) }
const frames = []
for (let f = 0; f < N; f++) {
  const px = new Array(S * S).fill(0)
  for (let d = 0; d < N; d++) {
    // The quarter turn back puts dot 0 at the top; as y grows downwards, higher numbers run
    // clockwise.
    const ang = (d / N) * Math.PI * 2 - Math.PI / 2
    const cx = S / 2 + Math.cos(ang) * 14, cy = S / 2 + Math.sin(ang) * 14
    // Adding N keeps the remainder from going negative: in frame 0, dot 11 has age (0 - 11 + 12) %
    // 12 = 1, just behind the head.
    const age = (f - d + N) % N // 0: the head
    // Shrinks from 3.6 to 1.62 pixels. Neighbouring centres are about 7.2 apart, so even the two
    // largest dots do not touch and the order of drawing does not matter.
    const r = 3.6 - age * 0.18
    const colour = 1 + Math.min(11, age)
    // Tests the pixel's centre, hence the 0.5. A pixel is either coloured or transparent, with no
    // blending at the edge.
    for (let y = 0; y < S; y++) for (let x = 0; x < S; x++) if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) px[y * S + x] = colour
  }
  frames.push(px)
}
// Twelve frames of 8 hundredths make one turn in 0.96 s. The icon folder exists by now because the
// drawing loop created it.
writeFileSync(join(root, 'icon/loading.gif'), gif(S, S, frames, palette, 8))
console.log('wrote icon/loading.gif')
// Copies the logo that scripts/draw-icons.mjs draws, so after a logo change run that script first.
// A missing logo.png throws here, when the other pictures are already written.
copyFileSync(join(root, 'share/logo.png'), join(root, 'share/logo_com.png'))
console.log('copied share/logo_com.png')
