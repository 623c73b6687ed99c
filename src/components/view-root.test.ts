// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { APP_KEY } from '@/framework/vue/keys'
import ViewRoot from './view-root.vue'

function setup(props: Record<string, unknown> = {}, stored: Record<string, unknown> = {}) {
  const store = reactive({
    themeConfig: {
      color: '#2245CA',
      frontColor: '#ffffff',
      name: '',
      festivalName: '',
      masterName: 'purple',
    },
  })
  const setSystemTheme = vi.fn()
  const app = {
    store,
    themeUtils: { setSystemTheme },
    platform: { storage: { get: (k: string) => stored[k] ?? '' } },
  }
  const w = mount(ViewRoot, {
    props,
    slots: { default: () => h('p', { class: 'content' }, '内容') },
    attrs: { class: 'mine-page' },
    global: { provide: { [APP_KEY as symbol]: app } },
  })
  const root = () => w.find('.page-root').element as HTMLElement
  // `root` is a function, so the element is looked up again at the moment of each assertion.
  return { w, store, setSystemTheme, root }
}

describe('view-root', () => {
  it('colours the title bar when created and hands the theme colour to the page', async () => {
    const { w, store, setSystemTheme, root } = setup()
    expect(setSystemTheme).toHaveBeenCalledWith(store.themeConfig)
    expect(root().classList.contains('mine-page')).toBe(true)
    expect(w.find('.page-root > .content').exists()).toBe(true)
    expect(root().style.getPropertyValue('--primaryColor')).toBe('#2245CA')
    store.themeConfig.color = '#C94545'
    // Vue applies style changes in a batch after the current tick, so reading the property without
    // this wait would still give the old colour.
    await nextTick()
    expect(root().style.getPropertyValue('--primaryColor')).toBe('#C94545')
  })

  it('keeps the default colour for a damaged stored colour', async () => {
    const { store, root } = setup()
    // The value would add a second declaration if it were written into the style as it stands, so
    // the fallback colour is expected instead.
    store.themeConfig.color = 'red;background:url(x)'
    await nextTick()
    expect(root().style.getPropertyValue('--primaryColor')).toBe('#1677FF')
  })

  // The stored size counts only when the page passes `rootSize: true`: 24px is then applied, while
  // 99px is refused and gives 16px. Without the prop the same stored 24px leaves the inline font
  // size empty.
  it.each([
    ['a size the page passes', { rootSize: '20px' }, {}, '20px'],
    ['the stored size', { rootSize: true }, { 'iQuillmere-RootSize': '24px' }, '24px'],
    ['the default for a damaged stored size', { rootSize: true }, { 'iQuillmere-RootSize': '99px' }, '16px'],
    ['no size where the page keeps the default', {}, { 'iQuillmere-RootSize': '24px' }, ''],
  ])('applies %s', (_label, props, stored, size) => {
    const { root } = setup(props, stored)
    expect(root().style.fontSize).toBe(size)
  })
})
