import { describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import { createTypedStorage } from '@/platform/shared/storage'
import { addTextGroup, createLang, LANG_KEY, textGroup } from './index'
import type { TextNode } from './types'

function storageWith(values: Record<string, unknown> = {}) {
  const cache = new Map<string, string>()
  const storage = createTypedStorage(cache, () => undefined)
  for (const [k, v] of Object.entries(values)) storage.set(k, v)
  return { storage, cache }
}

function leafPaths(node: TextNode, prefix = ''): string[] {
  if (typeof node === 'string' || Array.isArray(node)) return [prefix]
  return Object.entries(node).flatMap(([k, v]) => leafPaths(v as TextNode, prefix ? `${prefix}.${k}` : k))
}

describe('createLang', () => {
  it.each([
    ['nothing stored', {}, 'zh-CN'],
    ['"en-US" stored', { [LANG_KEY]: 'en-US' }, 'en-US'],
    ['"zh-CN" stored', { [LANG_KEY]: 'zh-CN' }, 'zh-CN'],
    ['an unknown code stored', { [LANG_KEY]: 'fr-FR' }, 'zh-CN'],
    ['a non-text stored', { [LANG_KEY]: { a: 1 } }, 'zh-CN'],
  ])('starts in the stored language: %s', (_name, stored, expected) => {
    expect(createLang(storageWith(stored).storage).locale).toBe(expected)
  })

  it.each([
    ['common.confirm', '确定', 'OK'],
    ['common.delFail', '删除失败', 'Delate failure'],
    ['js.ws.reCalledMsg', '撤回了一条消息', ' recalled a message'],
    ['js.ChatUtils.minutesAgo', '分钟前', ' min ago'],
    [
      'js.request.serverError',
      '内部服务器错误！,请联系系统管理员',
      'Internal server error! , please contact the system administrator!',
    ],
    ['js.Utils.saturday', '星期六', 'Saturday'],
    ['js.ShareMenu.close', '取消', 'Cancel'],
    ['pages.common.guide.jumpover', '跳过', 'Jumpover'],
    ['pages.common.guide.next', '下一步', 'Next'],
    ['pages.common.guide.finish', '完成', 'Finish'],
    ['pages.mine.qrcode.friend', '扫一扫，加我为好友', 'Scan and add me as a friend'],
    [
      'pages.index.boot.errorWords',
      '语音词条配置错误，请检查！',
      'Speech words configuration error, please check!',
    ],
  ] as const)('looks up %s in both languages', (path, zh, en) => {
    const lang = createLang(storageWith().storage)
    expect(lang.t(path)).toBe(zh)
    lang.locale = 'en-US'
    expect(lang.t(path)).toBe(en)
  })

  it('yields the lists of tabbar and common.language', () => {
    const lang = createLang(storageWith().storage)
    expect(lang.t('tabbar')).toEqual(['消息', '应用', '工作台', '通讯录', '我的', '更多'])
    expect(lang.t('common.language')).toEqual(['中文', 'English'])
    lang.locale = 'en-US'
    expect(lang.t('tabbar')).toEqual(['Message', 'App', 'Home', 'Contacts', 'Mine', 'More'])
    expect(lang.t('common.language')).toEqual(['Chinese', 'English'])
  })

  it('yields a whole group for a group path, and the tables cannot be changed through it', () => {
    const lang = createLang(storageWith().storage)
    const common = lang.t('common')
    expect(Object.keys(common)).toHaveLength(42)
    expect(common.netError).toBe('当前网络无法连接到禾舟服务器')
    const js = lang.t('js')
    expect(Object.values(js).map((g) => Object.keys(g).length)).toEqual([7, 3, 14, 10, 7])
    expect(() => {
      ;(common as { confirm: string }).confirm = 'x'
    }).toThrow()
    expect(lang.t('common.confirm')).toBe('确定')
  })

  it('keeps the same keys in both tables', () => {
    const { messages } = createLang(storageWith().storage)
    expect(leafPaths(messages['en-US']).sort()).toEqual(leafPaths(messages['zh-CN']).sort())
  })

  it.each(['index.message', 'common.nope', 'common.confirm.x', 'tabbar.0', '', 'pages.nowhere.title'])(
    'yields "" for the missing path %j',
    (path) => {
      expect(createLang(storageWith().storage).lookup(path)).toBe('')
    },
  )

  it('switches the texts of live views at once and writes no storage', () => {
    const { storage, cache } = storageWith()
    const lang = createLang(storage)
    // A page reads its group through a getter; the framework makes the page reactive.
    const page = reactive(
      new (class {
        get i18n() {
          return lang.t('js.ws')
        }
      })(),
    )
    const caption = computed(() => page.i18n.tipOk)
    const moreTab = computed(() => lang.t('tabbar')[5])
    expect([caption.value, moreTab.value]).toEqual(['确定', '更多'])

    lang.locale = 'en-US'
    expect([caption.value, moreTab.value]).toEqual(['OK', 'More'])
    expect(cache.size).toBe(0)
  })

  it('ignores a language code it has no table for', () => {
    const lang = createLang(storageWith().storage)
    lang.locale = 'de-DE' as never
    expect(lang.locale).toBe('zh-CN')
  })

  it('fills common.corpInfo from the build settings', () => {
    const lang = createLang(storageWith().storage, {
      corpInfo: { 'zh-CN': '禾舟科技有限公司', 'en-US': 'Hezhou' },
    })
    expect(lang.t('common.corpInfo')).toBe('禾舟科技有限公司')
    lang.locale = 'en-US'
    expect(lang.t('common.corpInfo')).toBe('Hezhou')
  })
})

describe('groups of later pages', () => {
  it('are found under their path in the current language once their page added them', () => {
    const lang = createLang(storageWith().storage)
    expect(lang.lookup('pages.test.late.title')).toBe('')
    const group = {
      zhCN: { title: '标题', nested: { a: '甲' } },
      enUS: { title: 'Title', nested: { a: 'A' } },
    }
    addTextGroup('pages.test.late', group)
    expect([lang.lookup('pages.test.late.title'), lang.lookup('pages.test.late.nested.a')]).toEqual([
      '标题',
      '甲',
    ])
    expect(textGroup(lang, group).title).toBe('标题')
    lang.locale = 'en-US'
    expect(lang.lookup('pages.test.late.title')).toBe('Title')
    expect(textGroup(lang, group).nested.a).toBe('A')
    // a path that only shares the prefix text is not inside the group
    expect(lang.lookup('pages.test.lateness')).toBe('')
    expect(lang.lookup('pages.test.late.missing')).toBe('')
  })

  it('every page group has the same keys in both languages', () => {
    const files = import.meta.glob<{ zhCN: TextNode; enUS: TextNode }>('./pages/**/*.ts', { eager: true })
    for (const [file, g] of Object.entries(files)) {
      expect(leafPaths(g.enUS).sort(), file).toEqual(leafPaths(g.zhCN).sort())
    }
  })
})
