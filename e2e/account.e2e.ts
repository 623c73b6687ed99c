import assert from 'node:assert/strict'
import { sampleSignIn } from '../server/seed'
import { e2eTest, type Session } from './fixture'

const LOGIN = '/pages/login/login'
const CORPLIST = '/pages/login/corplist'

/** The sample enterprise chosen as the enterprise list leaves it, then the login page. */
async function openLogin(s: Session): Promise<void> {
  await s.open('/')
  // the start-up decision ends on the guide (first run) or the login page; only then take over
  await s.page
    .locator('[data-route="/pages/common/guide"]:visible, [data-route="/pages/login/login"]:visible')
    .first()
    .waitFor()
  await s.page.evaluate(async (code) => {
    type Corp = { corpId: string }
    type App = {
      CorpUtils: {
        loadCorpList(page: { code: string }, cb: (r: number) => void): void
        addCorp(code: string): Corp | undefined
        selectCorp(code: string): void
        chooseOuterFirst(rec: Corp): Promise<string>
      }
      screen: { reLaunch(url: string): Promise<unknown> }
    }
    type Mounted = { __vue_app__?: { _props?: { app?: App } } }
    const app = (document.querySelector('#app') as Mounted | null)?.__vue_app__?._props?.app
    if (!app) throw new Error('the app context is not reachable from the page')
    const found = await new Promise<number>((resolve) => app.CorpUtils.loadCorpList({ code }, resolve))
    if (found !== 1) throw new Error('the sample enterprise was not found')
    const rec = app.CorpUtils.addCorp(code)!
    app.CorpUtils.selectCorp(code)
    await app.CorpUtils.chooseOuterFirst(rec)
    await app.screen.reLaunch('/pages/login/login')
  }, sampleSignIn.corpCode)
  await s.waitForTop(LOGIN)
}

e2eTest(
  'adds a second sample enterprise on the enterprise list, chooses it, and the login page shows its name',
  async (s) => {
    await openLogin(s)
    const login = s.page.locator(`[data-route="${LOGIN}"]`)
    await login.getByRole('heading', { name: '禾舟示例企业' }).waitFor()

    await login.getByLabel('企业标识').tap()
    await s.waitForTop(CORPLIST)
    const list = s.page.locator(`[data-route="${CORPLIST}"]`)
    await list.getByText(sampleSignIn.corpCode, { exact: true }).waitFor()
    await list.getByPlaceholder('请输入企业标识').fill('HZLAB')
    await list.getByRole('button', { name: '新增' }).tap()

    // the lookup adds it, the probe picks its address and the list goes back
    await s.waitForTop(LOGIN)
    await login.getByRole('heading', { name: '禾舟实验室' }).waitFor()
    assert.equal(await login.getByLabel('企业标识').inputValue(), 'HZLAB')
  },
)
