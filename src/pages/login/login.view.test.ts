// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { AppContext } from '@/app/context'
import type { PageContext } from '@/framework/page'
import { createLang } from '@/lang'
import { createMemoryPlatform } from '@/platform/memory'
import LoginPage from './login'
import LoginView from './login.vue'

function render(fields: Partial<LoginPage> = {}) {
  const { platform } = createMemoryPlatform()
  const app = {
    platform,
    lang: createLang(platform.storage),
    store: { netWorkStatus: '' },
  } as unknown as AppContext
  const ctx = {
    id: 1,
    app,
    route: '/pages/login/login',
    query: {},
    meta: {},
    eventChannel: {},
  } as unknown as PageContext
  const page = reactive(new LoginPage(ctx)) as LoginPage
  Object.assign(page, fields)
  const w = mount(LoginView, {
    props: { page },
    global: { stubs: { 'view-root': { template: '<div><slot /></div>' } } },
  })
  return { w, page }
}

describe('the login view', () => {
  it.each([
    ['0', ['账号登录'], 0],
    ['1', [], 2],
    ['3', [], 0],
    ['', [], 0],
  ])('device "%s": form title %j and %i tab titles', (device, titles, tabs) => {
    const { w } = render({ isShowRegister: device })
    expect(w.findAll('.login__form-title').map((e) => e.text())).toEqual(titles)
    expect(w.findAll('[role="tab"]')).toHaveLength(tabs)
  })

  it('every field takes at most 32 characters and refuses cut, copy, paste and drop', async () => {
    const { w } = render()
    const inputs = w.findAll('input')
    expect(inputs.length).toBe(3)
    for (const input of inputs) {
      expect(input.attributes('maxlength')).toBe('32')
      for (const type of ['cut', 'copy', 'paste', 'drop']) {
        const e = new Event(type, { cancelable: true })
        input.element.dispatchEvent(e)
        expect(e.defaultPrevented).toBe(true)
      }
    }
  })

  it('the first edit of a remembered password empties it before the keystroke lands', async () => {
    const { w, page } = render({
      username: 'zs',
      password: 'remembered',
      pwdPrefilled: true,
      corpId: 'HZDEMO',
    })
    const pw = w.findAll('input')[2]!
    expect(pw.attributes('type')).toBe('password')
    await w.find('.login__eye').trigger('click')
    expect(pw.attributes('type')).toBe('password')
    pw.element.dispatchEvent(new Event('beforeinput'))
    expect(page.password).toBe('')
    await pw.setValue('n')
    expect(page.password).toBe('n')
    await w.find('.login__eye').trigger('click')
    expect(pw.attributes('type')).toBe('text')
  })

  it('the Login button is disabled until the enterprise, user name and password are filled', async () => {
    const { w, page } = render({ corpId: 'HZDEMO', username: 'zs' })
    const button = () => w.find('button[type="submit"]')
    expect(button().attributes('disabled')).toBeDefined()
    page.password = 'p'
    await w.vm.$nextTick()
    expect(button().attributes('disabled')).toBeUndefined()
    page.btnDisabled = true
    await w.vm.$nextTick()
    expect(button().text()).toBe('正在登录...')
    expect(button().attributes('disabled')).toBeDefined()
  })
})
