import { describe, expect, it } from 'vitest'
import { createHandler } from '../handler'
import { messageRecord, messagesState } from './messages'

const BASE = 'http://127.0.0.1:9999/'

describe('sample server: seeded messages', () => {
  const handler = createHandler({ log: () => {}, publicBase: BASE })
  const s = messagesState(handler.ctx)
  const seeded = [...Object.values(s.waiting), ...Object.values(s.recent)].flat()
  const absolute = seeded
    .map((m) => JSON.parse(messageRecord(m, 0, BASE).content as string) as { url?: string; content: string })
    .flatMap((c) => [c.url ?? '', ...[...c.content.matchAll(/href="([^"]*)"/g)].map((h) => h[1]!)])
    .filter((u) => /^https?:\/\//.test(u))
  const addresses = [...new Set(absolute)]

  it('has messages that open a web address directly', () => {
    expect(absolute.length).toBeGreaterThan(0)
  })

  // a message's address that leads nowhere shows the user a browser error page
  it.each(addresses)('serves the web address %s itself', async (url) => {
    expect(url.startsWith(BASE)).toBe(true)
    const res = await handler({ method: 'GET', url: url.slice(BASE.length - 1), headers: {}, body: '' })
    expect(res.status).toBe(200)
  })
})
