// The contact lists in the built app, driven in chromium on the sample server seeded with 1k and
// then 10k users: the A-Z list from its reply to the first painted rows, the jump to "Z", and one
// organisation level of all users from its reply to the first painted rows. Rows far off the
// screen should cost nothing, so 10k should stay within 2x of 1k. Needs `npm run build:test` first (the test build keeps the debug handle).
import { generateContacts } from '../server/seed/contacts'
import { contactsState } from '../server/routes/contacts'
import { openSession, startShared, type Session } from '../e2e/fixture'
import { signInThroughForm } from '../e2e/steps'

const AZ = '/pages/contact/userListA_Z'
const ORGAN = '/pages/contact/organ'
const RUNS = 7

// In the page: when a watched reply's body has arrived, and when rows first show after it (two
// animation frames after they are in the document, so the frame that draws them has been painted).
const INSTRUMENT = `(() => {
  const marks = (window.__benchMarks = { reply: null, painted: null, watch: null, rows: null })
  const text = Response.prototype.text
  Response.prototype.text = async function () {
    const body = await text.call(this)
    if (marks.watch && this.url.includes(marks.watch)) marks.reply = performance.now()
    return body
  }
  const frames = (n, fn) => (n === 0 ? fn() : requestAnimationFrame(() => frames(n - 1, fn)))
  new MutationObserver(() => {
    if (marks.reply === null || marks.painted !== null || !marks.rows) return
    if (!document.querySelector(marks.rows)) return
    marks.painted = -1
    frames(2, () => (marks.painted = performance.now()))
  }).observe(document, { childList: true, subtree: true })
})()`

// Sent as text: a function compiled by the bench's loader would carry helpers the page lacks.
const JUMP_TO_Z = `(async () => {
  const view = document.querySelector('[data-route="${AZ}"]')
  const z = [...view.querySelectorAll('.hz-azlist__letter')].find((b) => b.textContent.trim() === 'Z')
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const t0 = performance.now()
  z.click()
  while (!view.querySelector('.hz-azlist__title[data-letter="Z"]')) await frame()
  await frame()
  await frame()
  return performance.now() - t0
})()`

interface Marks {
  reply: number | null
  painted: number | null
}

async function watch(s: Session, path: string, rows: string): Promise<void> {
  await s.page.evaluate(
    ([p, r]) => {
      const m = (window as unknown as { __benchMarks: Record<string, unknown> }).__benchMarks
      Object.assign(m, { reply: null, painted: null, watch: p, rows: r })
    },
    [path, rows] as const,
  )
}

async function elapsed(s: Session): Promise<number> {
  const handle = await s.page.waitForFunction(() => {
    const m = (window as unknown as { __benchMarks: Marks }).__benchMarks
    return m.painted !== null && m.painted > 0 && m.reply !== null ? m.painted - m.reply : null
  })
  return (await handle.jsonValue()) as number
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

async function back(s: Session, route: string): Promise<void> {
  await s.app(async (app) => {
    app.screen.navigateBack()
  })
  await s.page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' })
}

async function measure(s: Session): Promise<{ az: number; jump: number; level: number }> {
  const az: number[] = []
  const jump: number[] = []
  const level: number[] = []
  for (let i = 0; i < RUNS; i++) {
    // a directory in the store would be shown without a request
    await s.app((app) => app.store.setUserList(null))
    await watch(s, '/mp/user/listAZ', `[data-route="${AZ}"] .hz-contact-row`)
    await s.navigateTo(AZ)
    az.push(await elapsed(s))

    jump.push(await s.page.evaluate<number>(JUMP_TO_Z))
    await back(s, AZ)

    await watch(s, '/app/contact/list', `[data-route="${ORGAN}"] .hz-contact-row`)
    await s.navigateTo(`${ORGAN}?id=d001&name=all`)
    level.push(await elapsed(s))
    await back(s, ORGAN)
  }
  return { az: median(az), jump: median(jump), level: median(level) }
}

export default async function run(): Promise<void> {
  const shared = await startShared()
  try {
    const results: Record<number, { az: number; jump: number; level: number }> = {}
    for (const people of [1000, 10000]) {
      contactsState(shared.api.handler.ctx).HZDEMO = generateContacts({ people, layout: 'flat' })
      const s = await openSession(shared)
      try {
        await s.context.addInitScript(INSTRUMENT)
        await signInThroughForm(s)
        // warm the page modules, so the first run does not time their loading
        await s.navigateTo(AZ)
        await s.page.locator(`[data-route="${AZ}"] .hz-contact-row`).first().waitFor()
        await back(s, AZ)
        results[people] = await measure(s)
      } finally {
        await s.context.close()
      }
    }
    const row = (label: string, key: 'az' | 'jump' | 'level') => {
      const a = results[1000]![key]
      const b = results[10000]![key]
      console.log(
        `${label.padEnd(44)} 1k ${a.toFixed(1).padStart(6)} ms   10k ${b.toFixed(1).padStart(6)} ms   ratio ${(b / a).toFixed(2)}`,
      )
    }
    console.log(`median of ${RUNS} runs, 375x667 headless chromium`)
    row('A-Z list: reply to first painted rows', 'az')
    row('A-Z list: tap on "Z" to its title painted', 'jump')
    row('organisation level: reply to first rows', 'level')
  } finally {
    await shared.close()
  }
}
