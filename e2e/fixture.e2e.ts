/*
 * Tests the guard that the other browser tests rely on, by provoking it on purpose. Each test
 * compares what the session recorded with what it caused, then empties that record, since runOne
 * fails a test for whatever is left in it.
 */
import assert from 'node:assert/strict'
import { APP_LOG_MARKER, e2eTest } from './fixture'

e2eTest('a request or socket that leaves 127.0.0.1 is aborted and recorded', async (s) => {
  await s.open('/')
  const outcome = await s.page.evaluate(async () => {
    // Both outcomes become plain strings, so a refused request does not reject the whole evaluate
    // call.
    const http = await fetch('http://192.0.2.1/x').then(
      () => 'answered',
      () => 'failed',
    )
    const ws = await new Promise<string>((resolve) => {
      const sock = new WebSocket('ws://192.0.2.1/socket')
      sock.onopen = () => resolve('open')
      sock.onclose = () => resolve('closed')
    })
    return { http, ws }
  })
  assert.deepEqual(outcome, { http: 'failed', ws: 'closed' })
  assert.deepEqual(s.problems.blocked.sort(), ['http://192.0.2.1/x', 'ws://192.0.2.1/socket'])
  // Emptied in place, because the route handlers and runOne hold this same array.
  s.problems.blocked.length = 0
  // chromium also reports the blocked fetch on the console
  assert.ok(
    s.problems.console.every((m) => m.includes('ERR_BLOCKED_BY_CLIENT')),
    s.problems.console.join('\n'),
  )
  s.problems.console.length = 0
})

e2eTest('a console error is recorded unless the file logger echoes it', async (s) => {
  await s.open('/')
  await s.page.evaluate((marker) => {
    console.error(marker + ' ERROR written to the log file')
    console.error('something broke')
    console.warn('only a warning')
  }, APP_LOG_MARKER)
  assert.deepEqual(s.problems.console, ['something broke'])
  s.problems.console.length = 0
})
