// The Messages tab in the built app, in chromium at 375x667 with 200 chats whose previews are rich
// text: the time from a replacement of the store's chat map (one chat changed, every record a new
// object, as the store's operations leave it) to the frame that shows it, with the sanitiser warm;
// and how often the list redraws for a burst of 50 replacements inside one frame (goal: once).
// Needs `npm run build:test` first (the test build keeps the debug handle).
import { openSession, startShared } from '../e2e/fixture'
import { signInThroughForm, tapTab } from '../e2e/steps'

const HOME = '/pages/message/home'
const CHATS = 200
const RUNS = 30

// Sent as text: a function compiled by the bench's loader would carry helpers the page lacks.
const SETUP = `(async () => {
  const app = window.__hzApp
  await app.loadMessaging()
  const gif = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw=='
  const chat = (i, unread, at) => ({
    id: 'c' + i, code: 'C' + i, name: '会话 ' + i, avatar: i % 3 ? 'notice.png' : '',
    chat_type: 'system', chat_leaf: true, unReadCount: unread,
    lastMessage: {
      timestamp: at,
      content: '<p>第' + i + '条 <b>加粗</b> <i>斜体</i> <a href="https://x.example/' + i + '">链接</a>' +
        '<img src="' + gif + '"> <span style="color:#c00">红字</span></p>',
    },
  })
  window.__benchChats = (round) => {
    const now = Date.now()
    const map = new Map()
    for (let i = 0; i < ${CHATS}; i++) map.set('c' + i, chat(i, i === 0 ? round : i % 4, now - i * 60000))
    return map
  }
  app.store.chatListMap = window.__benchChats(0)
  const list = document.querySelector('[data-route="${HOME}"] .hz-chat-list')
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  while (document.querySelectorAll('[data-route="${HOME}"] .hz-chat-row').length < ${CHATS}) await frame()
  return document.querySelectorAll('[data-route="${HOME}"] .hz-chat-row').length
})()`

// One replacement: from the assignment to the task after the frame that drew it (latency), and
// from that frame's start to the same point (the frame's work: script, style, layout, paint).
const ONE = `(async (round) => {
  const app = window.__hzApp
  const list = document.querySelector('[data-route="${HOME}"] .hz-chat-list')
  const map = window.__benchChats(round)
  return await new Promise((resolve) => {
    let tFrame = 0
    const ch = new MessageChannel()
    const obs = new MutationObserver(() => {
      obs.disconnect()
      ch.port1.onmessage = () => {
        const t1 = performance.now()
        resolve({ latency: t1 - t0, work: t1 - tFrame })
      }
      // a task after this frame's rendering
      setTimeout(() => ch.port2.postMessage(0), 0)
    })
    obs.observe(list, { childList: true, subtree: true, characterData: true, attributes: true })
    const t0 = performance.now()
    app.store.chatListMap = map
    // runs first in the frame that draws the change: the list's own frame callback comes later
    requestAnimationFrame(() => (tFrame = performance.now()))
  })
})`

// 50 replacements, each its own task, posted from the start of a frame; `frames` counts the frames
// from the first replacement to the last (1 when the burst fits in one).
const BURST = `(async () => {
  const app = window.__hzApp
  const list = document.querySelector('[data-route="${HOME}"] .hz-chat-list')
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  await frame()
  let renders = 0
  const obs = new MutationObserver(() => renders++)
  obs.observe(list, { childList: true, subtree: true, characterData: true, attributes: true })
  const maps = Array.from({ length: 50 }, (_, i) => window.__benchChats(1000 + i))
  let frames = 0
  let counting = true
  const tick = () => { if (!counting) return; frames++; requestAnimationFrame(tick) }
  const tStart = performance.now()
  await new Promise((resolve) => {
    const ch = new MessageChannel()
    let n = 0
    ch.port1.onmessage = () => {
      app.store.chatListMap = maps[n++]
      if (n < maps.length) ch.port2.postMessage(0)
      else resolve()
    }
    requestAnimationFrame(tick)
    ch.port2.postMessage(0)
  })
  const framesDuring = frames
  const tEnd = performance.now()
  await frame(); await frame(); await frame()
  counting = false
  obs.disconnect()
  const shown = list.querySelector('.hz-chat-row .hz-badge')?.textContent
  return { renders, frames: framesDuring + 1, ms: tEnd - tStart, shown }
})()`

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const p90 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)]!

export default async function run(): Promise<void> {
  const shared = await startShared()
  try {
    const s = await openSession(shared)
    try {
      await signInThroughForm(s)
      await tapTab(s, '消息')
      await s.waitForTop(HOME)
      const rows = await s.page.evaluate<number>(SETUP)
      // the sanitiser and the row components are warm after one more replacement
      await s.page.evaluate(`${ONE}(1)`)
      const latency: number[] = []
      const work: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const r = await s.page.evaluate<{ latency: number; work: number }>(`${ONE}(${i + 2})`)
        latency.push(r.latency)
        work.push(r.work)
      }
      const burst = await s.page.evaluate<{ renders: number; frames: number; ms: number; shown: string }>(
        BURST,
      )
      console.log(`${rows} chats with rich previews, 375x667 headless chromium, ${RUNS} runs`)
      console.log(
        `replacement to painted frame: median ${median(latency).toFixed(1)} ms, p90 ${p90(latency).toFixed(1)} ms (includes the wait for the frame)`,
      )
      console.log(
        `work of that frame (script, style, layout, paint): median ${median(work).toFixed(1)} ms, p90 ${p90(work).toFixed(1)} ms (goal < 16 ms)`,
      )
      console.log(
        `burst of 50 replacements (one task each, ${burst.ms.toFixed(1)} ms): ${burst.renders} list render(s), ${burst.frames} frame(s) reached (goal: at most 1 render per frame); last count shown ${burst.shown}`,
      )
    } finally {
      await s.context.close()
    }
  } finally {
    await shared.close()
  }
}
