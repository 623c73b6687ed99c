/*
 * Drives the switch of enterprise before sign-in: from the login page to the enterprise list,
 * where a new code is entered, and back to a login page that carries the new name and code.
 */
import assert from 'node:assert/strict'
import { sampleSignIn } from '../server/seed'
import { e2eTest } from './fixture'
import { LOGIN, openLogin } from './steps'

const CORPLIST = '/pages/login/corplist'

e2eTest(
  'adds a second sample enterprise on the enterprise list, chooses it, and the login page shows its name',
  async (s) => {
    await openLogin(s)
    const login = s.view(LOGIN)
    await login.getByRole('heading', { name: '禾舟示例企业' }).waitFor()

    await login.getByLabel('企业标识').tap()
    await s.waitForTop(CORPLIST)
    const list = s.view(CORPLIST)
    await list.getByText(sampleSignIn.corpCode, { exact: true }).waitFor()
    await list.getByPlaceholder('请输入企业标识').fill('HZLAB')
    await list.getByRole('button', { name: '新增' }).tap()

    // the lookup adds it, the probe picks its address and the list goes back
    await s.waitForTop(LOGIN)
    await login.getByRole('heading', { name: '禾舟实验室' }).waitFor()
    // inputValue reads once without retrying, so the wait for the new heading has to come first.
    assert.equal(await login.getByLabel('企业标识').inputValue(), 'HZLAB')
  },
)
