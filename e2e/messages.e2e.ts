import assert from 'node:assert/strict'
import { e2eTest, type Session } from './fixture'
import { LOGIN, signInThroughForm, tabBar, tapTab } from './steps'

/** Sends a frame to the app's socket through the sample server's control route. */
async function pushFrame(s: Session, frame: unknown): Promise<void> {
  const res = await fetch(s.api.url + '__control/socket', {
    method: 'POST',
    body: JSON.stringify({ userId: 'u1001', frame: JSON.stringify(frame) }),
  })
  assert.deepEqual(await res.json(), { sent: 1 })
}

const messagesBadge = (s: Session) => tabBar(s).getByRole('button', { name: /消息/ }).locator('.hz-badge')

e2eTest(
  'messages that arrive over the socket count on the Messages tab, stay counted after a restart, and a sign-in elsewhere signs out once confirmed',
  async (s) => {
    await signInThroughForm(s)
    // the seeded messages of the last days: one each in "通知公告", "系统消息" and a child of "流程审批"
    // a tab page that lays the bar out (the Apps tab) puts the chat count on the Messages slot
    await tapTab(s, '应用')
    await messagesBadge(s).filter({ hasText: /^3$/ }).waitFor()
    await pushFrame(s, {
      code: '2',
      message: {
        fromid: '22',
        type: '2',
        content: JSON.stringify({ title: '已办：请假', content: '<p>请假单已办结</p>' }),
        timestamp: Date.now(),
        cid: 'e2e-live-1',
        flag: '0',
        avatar: '',
      },
    })
    await messagesBadge(s).filter({ hasText: /^4$/ }).waitFor()
    await s.page.screenshot({ path: '/tmp/hz-e2e-messages-badge.png' })

    // the deferred write has reached IndexedDB; a new start reads the chat map back
    await s.page.waitForTimeout(1200)
    await s.page.reload()
    await s.waitForApp((app) => app.store.chatListMap.size > 0)
    await tapTab(s, '应用')
    await messagesBadge(s).filter({ hasText: /^4$/ }).waitFor()
    // newest first: the live message raised "流程审批" without touching its own time
    assert.deepEqual(await s.app((app) => [...app.store.chatListMap.keys()]), ['1', '10', '2'])

    await s.waitForApp((app) => app.ws.ISCONNECTED)
    await pushFrame(s, { message: {} })
    const dialog = s.page.getByRole('dialog').filter({ hasText: '您的账号已在其他设备登录!' })
    await dialog.waitFor()
    await s.page.screenshot({ path: '/tmp/hz-e2e-messages-dialog.png' })
    await dialog.getByRole('button', { name: '确定' }).tap()
    assert.equal(await s.waitForTop(LOGIN), LOGIN)
  },
)
