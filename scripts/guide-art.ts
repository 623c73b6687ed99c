// Draws the four pictures of the first-run guide (public/static/guide/1.png to 4.png) from the
// pictures below, rendered by chromium at twice the phone's 375 x 667: `npx tsx scripts/guide-art.ts`.
// The page draws its dots over the dark lower part of each picture, so they are left out here.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/fixture'
import { REPO_ROOT } from '../server/config'

const W = 750
const H = 1334

/**
 * The art is drawn in canvas pixels and shares one filtered group, so the shadow follows its joint
 * outline. Art and caption go in unescaped and must be valid SVG content.
 */
const frame = (art: string, caption: string): string => `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4a94ff"/><stop offset="0.62" stop-color="#1677ff"/>
      <stop offset="1" stop-color="#0b4fc4"/>
    </linearGradient>
    <filter id="lift" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="18" stdDeviation="22" flood-color="#06306f" flood-opacity="0.35"/>
    </filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="660" cy="170" r="190" fill="#fff" opacity="0.07"/>
  <circle cx="70" cy="1080" r="240" fill="#fff" opacity="0.06"/>
  <circle cx="120" cy="260" r="46" fill="#fff" opacity="0.1"/>
  <g filter="url(#lift)">${art}</g>
  <text x="${W / 2}" y="1010" text-anchor="middle" fill="#fff" font-size="46" font-weight="700"
    font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">${caption}</text>
</svg>`

/**
 * The pictures all use 135, 300, 480, 560: 135 is left free on both sides of the 750, and the card
 * ends at 860, above the caption at 1010.
 */
const card = (x: number, y: number, w: number, h: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="36" fill="#fff"/>`

// messages: a chat list with unread counts
const messages = [
  card(135, 300, 480, 560),
  ...[0, 1, 2, 3].map((i) => {
    // Rows start at 350, 472, 594 and 716. The last avatar ends at 794, still inside the card.
    const y = 350 + i * 122
    const colors = ['#ff8a3d', '#2fc48d', '#7b61ff', '#1677ff']
    // The bars shorten row by row, the upper from 180 to 120 and the lower from 250 to 160. The
    // first two rows get a badge, reading 3 and 2.
    return `<circle cx="210" cy="${y + 40}" r="38" fill="${colors[i]}"/>
      <rect x="270" y="${y + 14}" width="${180 - i * 20}" height="20" rx="10" fill="#2b3a55"/>
      <rect x="270" y="${y + 50}" width="${250 - i * 30}" height="16" rx="8" fill="#c7d2e3"/>
      ${i < 2 ? `<circle cx="555" cy="${y + 40}" r="18" fill="#ee0a24"/><text x="555" y="${y + 47}" text-anchor="middle" font-size="20" font-family="sans-serif" font-weight="700" fill="#fff">${3 - i}</text>` : ''}`
  }),
].join('')

// apps: a grid of app tiles
const apps = [
  card(135, 300, 480, 560),
  ...Array.from({ length: 9 }, (_, i) => {
    // One colour for each of the nine tiles; a tenth tile would need a tenth colour, or its fill
    // would read "undefined".
    const colors = ['#ff8a3d', '#ffc53d', '#2fc48d', '#36cfc9', '#1677ff', '#7b61ff', '#eb2f96', '#52c41a', '#fa541c']
    // The remainder gives the column and the whole quotient the row: tile 5 is in column 2, row 1,
    // at x 465, y 510.
    const x = 185 + (i % 3) * 140
    const y = 350 + Math.floor(i / 3) * 160
    // The 28 wide centre becomes a circle with radius 14 on odd tiles and stays a near square with
    // 4 on even ones.
    return `<rect x="${x}" y="${y}" width="96" height="96" rx="24" fill="${colors[i]}"/>
      <rect x="${x + 34}" y="${y + 34}" width="28" height="28" rx="${i % 2 ? 14 : 4}" fill="#fff" opacity="0.9"/>
      <rect x="${x + 8}" y="${y + 114}" width="80" height="14" rx="7" fill="#c7d2e3"/>`
  }),
].join('')

// workbench: a dashboard with figures and a chart
const workbench = [
  card(135, 300, 480, 560),
  `<rect x="175" y="340" width="190" height="120" rx="20" fill="#e8f1ff"/>
   <rect x="385" y="340" width="190" height="120" rx="20" fill="#e9f9f1"/>
   <rect x="200" y="370" width="90" height="30" rx="8" fill="#1677ff"/>
   <rect x="200" y="414" width="130" height="16" rx="8" fill="#9fbce6"/>
   <rect x="410" y="370" width="70" height="30" rx="8" fill="#2fc48d"/>
   <rect x="410" y="414" width="130" height="16" rx="8" fill="#9ed8bd"/>`,
  ...[140, 210, 170, 260, 200, 300].map(
    (h, i) =>
      `<rect x="${195 + i * 64}" y="${800 - h}" width="40" height="${h}" rx="10" fill="${i === 5 ? '#1677ff' : '#9fc3ff'}"/>`,
  ),
  `<rect x="175" y="812" width="400" height="6" rx="3" fill="#e3e8f0"/>`,
].join('')

// contacts: people of an organisation
const person = (cx: number, cy: number, r: number, color: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>
   <circle cx="${cx}" cy="${cy - r * 0.18}" r="${r * 0.36}" fill="#fff" opacity="0.95"/>
   <path d="M${cx - r * 0.62} ${cy + r * 0.62}a${r * 0.62} ${r * 0.5} 0 0 1 ${r * 1.24} 0" fill="#fff" opacity="0.95"/>`
/**
 * The connecting lines are fixed to these positions and radii. The top circle ends at 490 and the
 * line starts at 492; the branches stop at 592, just above the lower circles at 598. Moving a
 * person means redrawing the path.
 */
const contacts = [
  card(135, 300, 480, 560),
  person(375, 420, 70, '#1677ff'),
  `<path d="M375 492v60M225 552h300M225 552v40M375 552v40M525 552v40" stroke="#c7d2e3" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  person(225, 650, 52, '#2fc48d'),
  person(375, 650, 52, '#ff8a3d'),
  person(525, 650, 52, '#7b61ff'),
  `<rect x="185" y="742" width="80" height="14" rx="7" fill="#c7d2e3"/>
   <rect x="335" y="742" width="80" height="14" rx="7" fill="#c7d2e3"/>
   <rect x="485" y="742" width="80" height="14" rx="7" fill="#c7d2e3"/>`,
].join('')

/**
 * The order sets the file names, so the first entry becomes 1.png.
 */
const pictures: [string, string][] = [
  [messages, '系统消息，及时送达'],
  [apps, '业务应用，一处打开'],
  [workbench, '工作台，按你的需要'],
  [contacts, '通讯录，找人更快'],
]

const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
try {
  // No scale factor is set, so one SVG unit is one pixel and the screenshot measures W by H.
  const page = await browser.newPage({ viewport: { width: W, height: H } })
  for (const [i, [art, caption]] of pictures.entries()) {
    // Without the zero margin, the browser's default body margin would shift the picture and cut
    // off its edges.
    await page.setContent(`<body style="margin:0">${frame(art, caption)}</body>`)
    // An existing picture is overwritten, but the folder must already exist, as writeFileSync does
    // not create it.
    writeFileSync(join(REPO_ROOT, 'public/static/guide', `${i + 1}.png`), await page.screenshot({ type: 'png' }))
  }
} finally {
  // Closes chromium even when a picture fails, so that no browser process is left behind.
  await browser.close()
}
