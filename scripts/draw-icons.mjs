// Draws the app's own pictures (tab icons, placeholder pictures, share icons, logo) from small SVG
// drawings and rasterises them with the system Chromium. The results are committed under src/static;
// run again after changing a drawing:  node scripts/draw-icons.mjs [file name start]
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')
const GREY = '#8F8F94'
const ROSE = '#fa436a'
const BLUE = '#00497c'

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

// Tab icons: drawn on a 24-unit grid, stroked in the item colour.
const stroke = (c) => `fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`
const TAB = {
  1: (c) => `<path ${stroke(c)} d="M3.5 11 12 4l8.5 7"/><path ${stroke(c)} d="M6 9.5V20h4.5v-5.5h3V20H18V9.5"/>`,
  2: (c) =>
    `<rect ${stroke(c)} x="3.5" y="5.5" width="17" height="15" rx="2"/><path ${stroke(c)} d="M3.5 10h17M8 3.5v4M16 3.5v4"/>` +
    `<path fill="${c}" d="m12 12 1.1 2.2 2.4.3-1.8 1.7.5 2.4-2.2-1.2-2.2 1.2.5-2.4-1.8-1.7 2.4-.3z"/>`,
  4: (c) =>
    `<path ${stroke(c)} d="M3.5 9 12 4.5 20.5 9z"/><path ${stroke(c)} d="M5 20.5h14M6.5 11v7M10 11v7M14 11v7M17.5 11v7"/>`,
  5: (c) => `<circle ${stroke(c)} cx="12" cy="8.5" r="4"/><path ${stroke(c)} d="M4.5 20.5c.8-4 3.8-6.2 7.5-6.2s6.7 2.2 7.5 6.2"/>`,
}
const tabIcon = (n, c) => svg(72, 72, TAB[n](c), '0 0 24 24')

// The centre order button: a rose disc with a white QR mark, the same in both states.
const qr = () => {
  const finder = (x, y) =>
    `<rect x="${x}" y="${y}" width="7" height="7" rx="1" fill="none" stroke="#fff" stroke-width="1.6"/>` +
    `<rect x="${x + 2.3}" y="${y + 2.3}" width="2.4" height="2.4" fill="#fff"/>`
  const dots = [
    [17, 17], [19.5, 17], [17, 19.5], [20.5, 20.5], [18, 22], [22, 18], [15, 21.5], [21.5, 15],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="1.8" height="1.8" fill="#fff"/>`)
    .join('')
  return svg(120, 120, `<circle cx="16" cy="16" r="15.5" fill="${ROSE}"/>` + finder(7, 7) + finder(18, 7) + finder(7, 18) + dots, '0 0 32 32')
}

// Placeholder pictures for a picture that is loading or failed to load.
const picture = (bg, fg, broken) =>
  svg(
    300,
    200,
    `<rect width="300" height="200" fill="${bg}"/>` +
      `<g transform="translate(115 65)" fill="none" stroke="${fg}" stroke-width="5" stroke-linejoin="round">` +
      `<rect x="0" y="0" width="70" height="56" rx="6"/>` +
      `<path d="M6 48 26 26l14 14 8-8 16 16" stroke-linecap="round"/>` +
      `<circle cx="50" cy="16" r="6"/></g>` +
      (broken ? `<path d="M176 122 196 142M196 122 176 142" stroke="${fg}" stroke-width="6" stroke-linecap="round"/>` : ''),
  )

// Share icons: a disc in the channel's colour with a simple white mark.
const disc = (c, mark) => svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${c}"/>${mark}`)
const SHARE = {
  'icon/share/share_wechat.png': disc(
    '#2dc100',
    `<ellipse cx="40" cy="42" rx="19" ry="15" fill="#fff"/><path d="m28 53-3 8 9-5z" fill="#fff"/>` +
      `<ellipse cx="59" cy="55" rx="15" ry="12" fill="#fff" stroke="#2dc100" stroke-width="3"/><path d="m66 64 4 6-8-3z" fill="#fff"/>` +
      `<circle cx="33" cy="39" r="2.6" fill="#2dc100"/><circle cx="46" cy="39" r="2.6" fill="#2dc100"/>` +
      `<circle cx="54" cy="53" r="2" fill="#2dc100"/><circle cx="64" cy="53" r="2" fill="#2dc100"/>`,
  ),
  'icon/share/share_moment.png': disc(
    '#ffffff',
    [ROSE, '#ffb400', '#2dc100', '#1aa0f0', '#7c5cff', '#ff7a00']
      .map((c, i) => `<path d="M48 48 48 20a28 28 0 0 1 24.2 14z" fill="${c}" transform="rotate(${i * 60} 48 48)"/>`)
      .join('') + `<circle cx="48" cy="48" r="10" fill="#fff"/><circle cx="48" cy="48" r="46" fill="none" stroke="#e5e5e5" stroke-width="2"/>`,
  ),
  'icon/share/share_qq.png': disc(
    '#1ea5f0',
    `<ellipse cx="48" cy="46" rx="16" ry="21" fill="#fff"/><ellipse cx="48" cy="55" rx="10" ry="10" fill="#1ea5f0" opacity=".25"/>` +
      `<circle cx="42" cy="38" r="3" fill="#1ea5f0"/><circle cx="54" cy="38" r="3" fill="#1ea5f0"/>` +
      `<path d="M38 49q10 6 20 0" stroke="#ffb400" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<ellipse cx="38" cy="68" rx="8" ry="4" fill="#fff"/><ellipse cx="58" cy="68" rx="8" ry="4" fill="#fff"/>`,
  ),
  'icon/share/share_wb.png': disc(
    '#e6162d',
    `<ellipse cx="44" cy="54" rx="22" ry="15" fill="#fff"/><ellipse cx="42" cy="56" rx="9" ry="7" fill="#e6162d"/>` +
      `<circle cx="40" cy="57" r="3" fill="#fff"/>` +
      `<path d="M60 26a14 14 0 0 1 14 16M60 34a6 6 0 0 1 6 7" stroke="#ffb400" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  'icon/share/copy.png': disc(
    '#9aa0a6',
    `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round">` +
      `<path d="M44 54 54 44"/><path d="M40 46l-6 6a8 8 0 0 0 11 11l6-6"/><path d="M56 50l6-6a8 8 0 0 0-11-11l-6 6"/></g>`,
  ),
  'icon/share/more.png': disc(
    '#9aa0a6',
    `<circle cx="30" cy="48" r="5" fill="#fff"/><circle cx="48" cy="48" r="5" fill="#fff"/><circle cx="66" cy="48" r="5" fill="#fff"/>`,
  ),
}

// The app's logo: a blue tile with a "V" under a small star.
const logo = svg(
  144,
  144,
  `<rect width="144" height="144" rx="32" fill="${BLUE}"/>` +
    `<path d="M38 48 72 112 106 48" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path fill="${ROSE}" d="m72 22 5 10 11 1.6-8 7.8 1.9 11L72 47l-9.9 5.2 1.9-11-8-7.8L67 32z"/>`,
)

// The training list's menu icons, white on the dark menu: a ballot box, and a form with a pen.
const W = `fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`
const TRAIN_VOTE = svg(
  60,
  60,
  `<path ${W} d="M3.5 13.5h17v7h-17z"/><path ${W} d="M7 13.5 9 4.5h6l2 9"/><path ${W} d="M9.5 9.5l1.8 1.8 3.4-3.6"/>` +
    `<path ${W} d="M8 17h8"/>`,
  '0 0 24 24',
)
const TRAIN_APPLY = svg(
  60,
  60,
  `<path ${W} d="M15 3.5H5.5v17h13V9"/><path ${W} d="M8.5 9h4M8.5 12.5h5M8.5 16h3"/>` +
    `<path ${W} d="m14.5 14.5 6-6.5 1.5 1.5-6 6.5-2 .5z"/>`,
  '0 0 24 24',
)

// The search page's voice button: a white microphone on a rose disc.
const RECOGNIZE = svg(
  96,
  96,
  `<circle cx="12" cy="12" r="11.5" fill="${ROSE}"/>` +
    `<rect x="9.5" y="5" width="5" height="9" rx="2.5" fill="#fff"/>` +
    `<path d="M7 11.5a5 5 0 0 0 10 0M12 16.5v2.5M9.5 19h5" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>`,
  '0 0 24 24',
)

// The portrait of a user who has none: a grey head and shoulders on a light disc.
const MISSING_FACE = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="80" fill="#e8ecf0"/><circle cx="80" cy="64" r="28" fill="#b8c2cc"/>` +
    `<path d="M28 136c6-28 27-42 52-42s46 14 52 42a80 80 0 0 1-104 0z" fill="#b8c2cc"/>`,
)

// The gender marks of the star and volunteer cards: a blue disc with the male sign, a rose one with the female sign.
const GENDER = `fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"`
const MAN = svg(48, 48, `<circle cx="12" cy="12" r="11.5" fill="#567cba"/><circle ${GENDER} cx="10" cy="14" r="4.2"/><path ${GENDER} d="M13 11l5-5M14 6h4v4"/>`, '0 0 24 24')
const WOMEN = svg(48, 48, `<circle cx="12" cy="12" r="11.5" fill="#ca4b92"/><circle ${GENDER} cx="12" cy="9.5" r="4.2"/><path ${GENDER} d="M12 13.7v6M9.3 17h5.4"/>`, '0 0 24 24')

// The volunteer-star badge of the volunteer cards and detail: a gold rosette with a white star on a red disc.
const V_STAR = svg(
  120,
  120,
  `<path d="M14 34 6 58h10l6 10 8-24zM34 34l8 24H32l-6 10-8-24z" fill="#e54d42"/>` +
    `<circle cx="24" cy="22" r="17" fill="#f5b82e"/><circle cx="24" cy="22" r="13" fill="#e54d42"/>` +
    `<path d="m24 12 2.9 6.2 6.8.8-5 4.6 1.3 6.7L24 27l-6 3.3 1.3-6.7-5-4.6 6.8-.8z" fill="#fff"/>`,
  '0 0 48 72',
)

// The me tab: a light header with soft rings, the check-in card's golden rings (laid over the card's
// dark colour) and the arc that tops the cover panel in the page's grey.
const USER_BG = svg(
  750,
  520,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fde4ea"/><stop offset="1" stop-color="#f6f1e7"/></linearGradient></defs>` +
    `<rect width="750" height="520" fill="url(#g)"/>` +
    `<circle cx="660" cy="90" r="150" fill="none" stroke="#ffffff" stroke-opacity=".55" stroke-width="26"/>` +
    `<circle cx="700" cy="40" r="60" fill="#ffffff" fill-opacity=".35"/>` +
    `<circle cx="60" cy="470" r="120" fill="#fa436a" fill-opacity=".06"/>`,
)
const CARD_BG = svg(
  690,
  240,
  `<g fill="none" stroke="#f7d680" stroke-opacity=".22" stroke-width="3">` +
    `<circle cx="600" cy="200" r="90"/><circle cx="600" cy="200" r="140"/><circle cx="600" cy="200" r="190"/></g>` +
    `<path d="M0 0h690" stroke="#f7d680" stroke-opacity=".35" stroke-width="4"/>`,
)
const ARC = svg(750, 36, `<path d="M0 36C170 4 580 4 750 36z" fill="#f5f5f5"/>`)

const drawings = [
  { file: 'icon/user/user-bg.jpg', svg: USER_BG, w: 750, h: 520, jpeg: true },
  { file: 'icon/user/card-bg.png', svg: CARD_BG, w: 690, h: 240 },
  { file: 'icon/user/arc.png', svg: ARC, w: 750, h: 36 },
  { file: 'icon/man.png', svg: MAN, w: 48, h: 48 },
  { file: 'icon/women.png', svg: WOMEN, w: 48, h: 48 },
  { file: 'icon/v-star.png', svg: V_STAR, w: 120, h: 120 },
  { file: 'icon/user/missing-face.png', svg: MISSING_FACE, w: 160, h: 160 },
  ...[1, 2, 4, 5].flatMap((n) => [
    { file: `icon/tabBar/tabbar-${n}.png`, svg: tabIcon(n, GREY), w: 72, h: 72 },
    { file: `icon/tabBar/tabbar-${n}-active.png`, svg: tabIcon(n, ROSE), w: 72, h: 72 },
  ]),
  { file: 'icon/tabBar/tabbar-qrcode.png', svg: qr(), w: 120, h: 120 },
  { file: 'icon/bg/imgerr.jpg', svg: picture('#eeeeee', '#c4c4c4', true), w: 300, h: 200, jpeg: true },
  { file: 'icon/bg/imgload.png', svg: picture('#f4f4f4', '#dddddd', false), w: 300, h: 200 },
  ...Object.entries(SHARE).map(([file, s]) => ({ file, svg: s, w: 96, h: 96 })),
  { file: 'share/logo.png', svg: logo, w: 144, h: 144 },
  { file: 'icon/train-vote.png', svg: TRAIN_VOTE, w: 60, h: 60 },
  { file: 'icon/train-apply.png', svg: TRAIN_APPLY, w: 60, h: 60 },
  { file: 'icon/recognize.png', svg: RECOGNIZE, w: 96, h: 96 },
  // the place map's pin: a rose drop with a white dot, its tip at the bottom centre
  {
    file: 'mapIcon/center.png',
    svg: svg(60, 80, `<path d="M15 1C7.3 1 1 7.1 1 14.6 1 24.6 15 39 15 39s14-14.4 14-24.4C29 7.1 22.7 1 15 1z" fill="${ROSE}" stroke="#fff" stroke-width="1.5"/><circle cx="15" cy="14.5" r="5" fill="#fff"/>`, '0 0 30 40'),
    w: 60,
    h: 80,
  },
]
// `node scripts/draw-icons.mjs icon/train-` draws only the files whose names start so
const only = process.argv[2]

const isRoot = process.getuid?.() === 0
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
  args: isRoot ? ['--no-sandbox'] : [],
})
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const d of drawings.filter((d) => !only || d.file.startsWith(only))) {
    await page.setViewportSize({ width: d.w, height: d.h })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${d.svg}</body></html>`)
    const path = join(root, d.file)
    mkdirSync(dirname(path), { recursive: true })
    await page.screenshot({
      path,
      clip: { x: 0, y: 0, width: d.w, height: d.h },
      ...(d.jpeg ? { type: 'jpeg', quality: 80 } : { type: 'png', omitBackground: true }),
    })
    console.log('drew', d.file)
  }
} finally {
  await browser.close()
}
