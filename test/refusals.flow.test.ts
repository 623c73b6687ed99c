// Account-page actions whose request is refused with a body that carries no text: each still tells
// the user, and no button stays busy.
import { describe, expect, it, vi } from 'vitest'
import { bootApp, signInAs, type Harness } from './harness'

/**
 * Shown whenever a refusal brings no text of its own, so the five body forms below share one
 * expected toast.
 */
const NET_ERROR = '当前网络无法连接到禾舟服务器'

const REFUSALS: [string, unknown][] = [
  ['null', null],
  ['a text', '<html>502 Bad Gateway</html>'],
  ['a list', []],
  ['a bare code', { code: 500 }],
  ['an empty msg', { code: 500, msg: '' }],
]

interface Busy {
  busy: boolean
}

/**
 * The actions take pages of different shapes; typing the parameter as never lets them share one
 * table, at the price of a cast at the call.
 */
const ACTIONS: [string, string, (page: never) => Promise<void>][] = [
  [
    'password change, old password check',
    '/pages/mine/password',
    (p: { oldpass: string; nextStep(): Promise<void> }) => ((p.oldpass = 'old'), p.nextStep()),
  ],
  [
    'password reset, code request',
    '/pages/mine/resetpassword?username=zhangsan',
    (p: { doGetCode(): Promise<void> }) => p.doGetCode(),
  ],
  [
    'quillmere5 desktop authorisation',
    '/pages/mine/quillmere5auth?id=pc-1',
    (p: { onLinePC(): Promise<void> }) => p.onLinePC(),
  ],
  [
    'quillmere4 desktop authorisation',
    '/pages/mine/quillmere4auth?id=pc-1',
    (p: { onLinePC(): Promise<void> }) => p.onLinePC(),
  ],
]

async function openPage(route: string): Promise<{ t: Harness; page: Busy }> {
  const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
  await t.screen.reLaunch('/pages/common/msg')
  await signInAs(t)
  // The page opens on top of the message page, so the stack under it is not empty if an action
  // goes back.
  await t.screen.navigateTo(route)
  await t.settle()
  return { t, page: t.top() as unknown as Busy }
}

describe('a refusal without a text', () => {
  describe.each(ACTIONS)('%s', (_name, route, act) => {
    it.each(REFUSALS)('refused with %s: the network text, nothing left busy', async (_form, body) => {
      const { t, page } = await openPage(route)
      // Replaced only after the page has opened, so requests made while opening still reach the
      // sample server.
      vi.spyOn(t.app.Request, 'sendPost').mockRejectedValue(body)
      // Toasts from opening are skipped by this offset; comparing the whole remainder also catches
      // a second toast for the same refusal.
      const shown = t.toasts().length
      await act(page as never)
      await t.settle()
      expect(
        t
          .toasts()
          .slice(shown)
          .map((x) => x.title),
      ).toEqual([NET_ERROR])
      expect(page.busy).toBe(false)
      expect(t.screen.loading.visible).toBe(false)
    })
  })
})
