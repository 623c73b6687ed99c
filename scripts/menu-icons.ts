// Draws the menu icons "1.png" to "194.png" and "default.png" of the three icon sets, and the app's
// home-screen icons, from the Lucide icon set (ISC licence, a dev dependency). Run after changing
// the list: `npx tsx scripts/menu-icons.ts`. The pictures are committed; the build does not run this.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { Resvg } from '@resvg/resvg-js'

const require = createRequire(import.meta.url)
const ICONS = join(require.resolve('lucide-static/package.json'), '..', 'icons')
const PUBLIC = join(import.meta.dirname, '..', 'public', 'static')

/** Icon n is GLYPHS[n - 1]: one distinct glyph per number the server may name. */
export const GLYPHS = `
calendar mail file-text users chart-bar clipboard-list briefcase building-2 phone message-square
bell book-open camera car clock cloud credit-card database download upload
folder globe heart home image key laptop lock map-pin mic
monitor package pen-tool printer receipt search settings shield shopping-cart smartphone
star tag truck user video wallet wifi wrench zap award
bookmark box calculator check-square compass cpu dollar-sign edit-3 eye feather
film flag gift graduation-cap hard-drive headphones inbox layers life-buoy link
list map megaphone moon music navigation paperclip hourglass plane power
radio rocket scissors send server share-2 shopping-bag sliders speaker sun
table terminal thermometer thumbs-up timer trash-2 trending-up trophy tv umbrella
user-check user-plus users-round activity alarm-clock anchor archive banknote battery bike
brush bus cake calendar-check calendar-days chart-line chart-pie circle-help clipboard-check coffee
contact container factory file-spreadsheet file-check file-signature fingerprint flask-conical gauge hammer
hand-coins handshake hospital id-card landmark languages leaf library lightbulb mail-open
map-pinned medal notebook-pen notepad-text palette parking-square pill qr-code scale school
scan-line shirt signal siren stamp stethoscope store syringe ticket train-front
tree-pine utensils warehouse watch wind wine workflow fuel forklift hard-hat
construction drill ruler plug cog badge-check bot brain-circuit clipboard-pen-line dumbbell
sprout tractor ship recycle baby bed bath armchair lamp sofa plug-zap microscope satellite-dish house-plus
`
  .trim()
  .split(/\s+/)

const COLORS = ['#1677FF', '#17A871', '#FF8A1F', '#7A5AF8', '#F5483B', '#0FB5C8', '#E0A800', '#2F54EB']
const GREY = '#9AA4B2'
const SIZE = 64

/** The glyph's shapes (the inside of its <svg>). */
function shapes(name: string): string {
  const svg = readFileSync(join(ICONS, `${name}.svg`), 'utf8')
  const m = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)
  if (!m) throw new Error(`no shapes in ${name}.svg`)
  return m[1]!
}

function glyph(name: string, color: string, at: number, size: number, width = 2): string {
  return (
    `<svg x="${at}" y="${at}" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" ` +
    `stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${shapes(name)}</svg>`
  )
}

type Style = 'first' | 'tree' | 'common'

function tile(style: Style, name: string, color: string): string {
  const back =
    style === 'first'
      ? `<rect width="64" height="64" rx="16" fill="${color}"/>`
      : style === 'tree'
        ? `<circle cx="32" cy="32" r="32" fill="${color}"/>`
        : `<rect x="2" y="2" width="60" height="60" rx="16" fill="#ffffff" stroke="${color}" stroke-width="3"/>`
  const ink = style === 'common' ? color : '#ffffff'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64">${back}${glyph(name, ink, 16, 32)}</svg>`
}

function png(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng()
}

const SETS: Record<Style, string> = { first: 'menu', tree: 'menu/style2', common: 'menu/style2/common' }

function writeSets(): number {
  let bytes = 0
  for (const [style, dir] of Object.entries(SETS) as [Style, string][]) {
    mkdirSync(join(PUBLIC, dir), { recursive: true })
    const put = (file: string, svg: string) => {
      const data = png(svg, SIZE)
      bytes += data.length
      writeFileSync(join(PUBLIC, dir, file), data)
    }
    GLYPHS.forEach((name, i) => put(`${i + 1}.png`, tile(style, name, COLORS[i % COLORS.length]!)))
    put('default.png', tile(style, 'layout-grid', GREY))
  }
  return bytes
}

// The home-screen icons of the web manifest: the sailboat of the logo on the theme blue; the
// maskable one keeps the glyph inside the safe circle.
function writeAppIcons(): void {
  const dir = join(PUBLIC, 'app')
  mkdirSync(dir, { recursive: true })
  const plain = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#1677FF"/>${glyph('sailboat', '#ffffff', 12, 40, 1.75)}</svg>`
  const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#1677FF"/>${glyph('sailboat', '#ffffff', 18, 28, 1.75)}</svg>`
  writeFileSync(join(dir, 'icon-192.png'), png(plain, 192))
  writeFileSync(join(dir, 'icon-512.png'), png(plain, 512))
  writeFileSync(join(dir, 'icon-maskable-512.png'), png(maskable, 512))
}

if (GLYPHS.length !== 194 || new Set(GLYPHS).size !== 194)
  throw new Error('the list needs 194 distinct glyphs')
const bytes = writeSets()
writeAppIcons()
console.log(`menu icons: ${GLYPHS.length} x 3 sets, ${Math.round(bytes / 1024)} KB`)
