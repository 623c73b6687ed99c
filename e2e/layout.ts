// What a look at a phone screen checks: nothing sticks out sideways, no button or field is cut or
// too small to tap, and what lies below the fold of the page can be scrolled to. Screenshots go to
// test-results/ (not committed), so that a failing run can be looked at.
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { REPO_ROOT } from '../server/config'
import type { Session } from './fixture'

/**
 * Built from the repository root, so the place does not depend on the directory the run starts in.
 * Keep nothing else here: clearShots deletes the whole directory.
 */
export const SHOTS_DIR = join(REPO_ROOT, 'test-results', 'tour')
/** The least height of a control a finger taps, padding included. */
export const MIN_CONTROL_HEIGHT = 32

/**
 * Call this once before the first checkScreen of a run. A later call would throw away the pictures
 * already taken.
 */
export function clearShots(): void {
  // With force, a directory that does not exist yet is no error, as on a first run.
  rmSync(SHOTS_DIR, { recursive: true, force: true })
  // Recursive also creates test-results when it is missing.
  mkdirSync(SHOTS_DIR, { recursive: true })
}

// Sent as text: functions compiled for node may carry helpers that the page does not have.
const CHECK = `(() => {
  const MIN_H = ${MIN_CONTROL_HEIGHT}
  const W = document.documentElement.clientWidth
  const H = window.innerHeight
  const problems = []
  const pages = [...document.querySelectorAll('.hz-page')].filter((e) => getComputedStyle(e).display !== 'none')
  const pageEl = pages[pages.length - 1]
  if (!pageEl) return ['no page is shown']
  const pageRect = pageEl.getBoundingClientRect()
  const name = (el) => {
    const text = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim()
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\\s+/)[0] : ''
    return '<' + el.tagName.toLowerCase() + (cls ? '.' + cls : '') + '> "' + text.slice(0, 24) + '"'
  }
  const px = (n) => Math.round(n * 10) / 10
  const shown = (el) => {
    const cs = getComputedStyle(el)
    if (cs.display === 'none' || cs.visibility !== 'visible' || Number(cs.opacity) === 0) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const inFixed = (el) => {
    for (let a = el; a && a !== document.body; a = a.parentElement) if (getComputedStyle(a).position === 'fixed') return true
    return false
  }
  // the element's rectangle as its clipping ancestors (up to the page or the shell) leave it
  const seen = (el) => {
    const r = el.getBoundingClientRect()
    const v = { x0: r.left, x1: r.right, y0: r.top, y1: r.bottom, scrollX: false, scrollY: false }
    for (let a = el.parentElement; a && a !== pageEl && !a.classList.contains('hz-shell'); a = a.parentElement) {
      const cs = getComputedStyle(a)
      const ar = a.getBoundingClientRect()
      if (cs.overflowX !== 'visible') {
        v.x0 = Math.max(v.x0, ar.left)
        v.x1 = Math.min(v.x1, ar.right)
        if (cs.overflowX === 'auto' || cs.overflowX === 'scroll') v.scrollX = true
      }
      if (cs.overflowY !== 'visible') {
        v.y0 = Math.max(v.y0, ar.top)
        v.y1 = Math.min(v.y1, ar.bottom)
        if (cs.overflowY === 'auto' || cs.overflowY === 'scroll') v.scrollY = true
      }
    }
    return v
  }
  const empty = (v) => v.x1 - v.x0 < 0.5 || v.y1 - v.y0 < 0.5
  const scope = [pageEl, ...document.querySelectorAll('.hz-titlebar, nav.hz-tabbar')]
  const all = scope.flatMap((root) => [root, ...root.querySelectorAll('*')]).filter((el) => !(el instanceof SVGElement) || el instanceof SVGSVGElement)

  if (document.documentElement.scrollWidth > W + 1) problems.push('the document is ' + document.documentElement.scrollWidth + ' px wide')

  // sideways: nothing seen outside the screen; only the outermost of nested offenders is named
  const wide = new Set()
  for (const el of all) {
    if (!shown(el)) continue
    const v = seen(el)
    if (empty(v)) continue
    if (v.x0 < -1 || v.x1 > W + 1) wide.add(el)
  }
  for (const el of wide) {
    let outer = true
    for (let a = el.parentElement; a; a = a.parentElement) if (wide.has(a)) outer = false
    if (!outer) continue
    const v = seen(el)
    problems.push(name(el) + ' spans ' + px(v.x0) + '-' + px(v.x1) + ' px of ' + W)
  }

  // controls: whole, and tall enough to tap
  const controls = all.filter((el) => el.matches('button, input:not([type=hidden]), textarea, select, [role=button], [role=tab]'))
  for (const el of controls) {
    if (!shown(el)) continue
    const r = el.getBoundingClientRect()
    const v = seen(el)
    if (empty(v)) continue
    const cutX = !v.scrollX && (v.x0 > r.left + 1 || v.x1 < r.right - 1)
    const cutY = !v.scrollY && (v.y0 > r.top + 1 || v.y1 < r.bottom - 1)
    if (cutX || cutY) problems.push(name(el) + ' is cut: ' + px(r.left) + '-' + px(r.right) + ' x ' + px(r.top) + '-' + px(r.bottom) + ', seen ' + px(v.x0) + '-' + px(v.x1) + ' x ' + px(v.y0) + '-' + px(v.y1))
    if (r.height < MIN_H - 0.5) problems.push(name(el) + ' is ' + px(r.height) + ' px tall')
    // a read-only value cannot be scrolled by typing: it must show whole
    if (el.matches('input[readonly]') && el.scrollWidth > el.clientWidth + 1) problems.push(name(el) + ' cuts its value "' + el.value.slice(0, 24) + '"')
  }

  // below the fold: with every scrolling part of the page at its end, all content is in the page
  const scrollers = [pageEl, ...pageEl.querySelectorAll('*')].filter((el) => {
    const o = getComputedStyle(el).overflowY
    return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight + 1
  })
  const kept = scrollers.map((el) => [el, el.scrollTop])
  for (const el of scrollers) el.scrollTop = el.scrollHeight
  const low = []
  for (const el of [...pageEl.querySelectorAll('*')]) {
    if (!shown(el)) continue
    const v = seen(el)
    if (empty(v)) continue
    const bottom = inFixed(el) ? H : pageRect.bottom
    if (v.y1 > bottom + 1) low.push(el)
  }
  for (const el of low) {
    let outer = true
    for (let a = el.parentElement; a; a = a.parentElement) if (low.includes(a)) outer = false
    if (outer) problems.push(name(el) + ' ends at ' + px(seen(el).y1) + ' px, below the page (' + px(pageRect.bottom) + ') even when scrolled')
  }
  for (const [el, top] of kept) el.scrollTop = top
  return problems
})()`

/** Problems of the screen as it is now, each prefixed with the screen's name. */
export async function checkScreen(s: Session, label: string): Promise<string[]> {
  // animations and late pictures settle first
  await s.page.waitForTimeout(400)
  // Taken before the check, because the check scrolls the page to its end while it measures. The
  // picture shows the viewport alone, so a problem reported below the fold may not be in it. The
  // label is the file name: a second screen with the same label replaces the first one's picture.
  await s.page.screenshot({ path: join(SHOTS_DIR, label + '.png') })
  // CHECK is the text of a function that calls itself, so evaluate returns its list. It examines
  // the last .hz-page that is displayed, plus the title bar and tab bar. Each rectangle is first
  // cut down by the clipping ancestors below the page or shell, so content hidden inside a box
  // does not count as sticking out. On a 375 px screen, an element from 300 to 420 px is reported,
  // but inside a box that clips at 360 it passes. A control cut that way is reported unless the
  // box scrolls in that direction.
  const found = (await s.page.evaluate(CHECK)) as string[]
  // An empty list means that the screen passed. Findings are returned and not thrown, so the
  // caller has to assert on them and can gather several screens first. With the label "login", a
  // button 31.4 px high gives a line that starts with "login: " and ends with "is 31.4 px tall",
  // while 31.6 px passes, since half a pixel below the minimum of 32 is tolerated. Of nested
  // elements that stick out or end too low, the outermost is named. The scroll positions are back
  // where they were by now, so a test can go on from the same view.
  return found.map((p) => `${label}: ${p}`)
}
