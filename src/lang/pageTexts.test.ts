import { describe, expect, it } from 'vitest'
import { createTypedStorage } from '@/platform/shared/storage'
import { createLang } from './index'
import { addPageTexts } from './pageTexts'
import { enUS as userinfoEn, zhCN as userinfoZh } from './pages/mine/userinfo'

describe('texts that come with their pages', () => {
  it('are found once their page module loaded, in the language of the moment', () => {
    const lang = createLang(createTypedStorage(new Map(), () => undefined))
    expect(lang.lookup('pages.mine.userinfo.zaDozora.selectTips2')).toBe('请选择正确图片')
    expect(lang.t('pages.mine.userinfo').pageTitle).toBe('个人资料')
    lang.locale = 'en-US'
    expect(lang.lookup('pages.mine.userinfo.zaDozora.selectTips2')).toBe('please select the correct picture')
    expect(lang.lookup('pages.mine.userinfo.nothing')).toBe('')
    // the built-in groups beside them are untouched
    expect(lang.lookup('pages.mine.qrcode.friend')).toBe('Scan and add me as a friend')
  })

  it('keep the same keys in both languages', () => {
    const keys = (g: object): string[] =>
      Object.entries(g).flatMap(([k, v]) =>
        typeof v === 'object' ? keys(v as object).map((c) => `${k}.${c}`) : [k],
      )
    expect(keys(userinfoEn).sort()).toEqual(keys(userinfoZh).sort())
    expect(Object.keys(userinfoZh.zaDozora)).toHaveLength(17)
  })

  it('add a group beside the ones already there', () => {
    addPageTexts('pages.test.one', { zhCN: { a: '甲' }, enUS: { a: 'A' } })
    addPageTexts('pages.test.two', { zhCN: { b: '乙' }, enUS: { b: 'B' } })
    const lang = createLang(createTypedStorage(new Map(), () => undefined))
    expect([lang.lookup('pages.test.one.a'), lang.lookup('pages.test.two.b')]).toEqual(['甲', '乙'])
  })
})
