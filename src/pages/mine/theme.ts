// The theme page: the user's own colour theme, previewed before it is applied; a festival theme of
// the enterprise locks the choice.
import { addTextGroup, textGroup } from '@/lang'
import * as themeTexts from '@/lang/pages/mine/theme'
import { THEME_GUIDE_KEY } from '@/common/utils/mineGuide'
import type { GuideSteps } from '@/components/guideStep/guideStep.vue'
import { Page } from '@/framework/page'
import { readRootSize } from '@/theme/rootSize'
import { themeConfig, type SystemTheme } from '@/theme/themeConfig'

addTextGroup('pages.mine.theme', themeTexts)

export const FESTIVAL_THEMES = ['dragon', 'moon', 'national', 'spring'] as const

export const GUIDE_TIPS = ['选择一个主题，可以预览主题样式', '点击立即使用，可以使用该主题样式'] as const

/** A preview picture of the app's static pictures as a background style. */
export const previewStyle = (file: string) =>
  `background-image:url('${import.meta.env.BASE_URL}static/mine/${file}');background-size:100% auto;background-repeat:no-repeat;`

export interface ThemePreview {
  workStand: string
  mine: string
}

const NO_PREVIEW: ThemePreview = { workStand: '', mine: '' }

export default class ThemePage extends Page {
  rootSize = '16px'
  readonly themes: readonly SystemTheme[] = themeConfig.system
  /**
   * Read once when the page object is created; `masterName` steps in when `name` is empty. Later
   * only `apply` changes it, so a preview leaves it alone.
   */
  currTheme: string = this.app.store.themeConfig.name || this.app.store.themeConfig.masterName
  currThemeInfo: { name: string; color: string } = { name: 'default', color: '#1677FF' }
  themePreview: ThemePreview = { ...NO_PREVIEW }
  showPreview = false

  get i18n() {
    return textGroup(this.app.lang, themeTexts)
  }

  /** On while the enterprise's festival theme is in force. */
  get festivalLock(): boolean {
    // The cast is for the type checker: `includes` on the literal tuple would accept only its four
    // names, while `gmTheme` may hold another value.
    return (FESTIVAL_THEMES as readonly string[]).includes(this.app.store.gmTheme)
  }

  /**
   * The first step's `methods` taps theme 0, which opens the preview; the second step then points
   * at the apply button. Under a festival lock that tap only shows the toast.
   */
  get guide(): GuideSteps {
    return {
      name: THEME_GUIDE_KEY,
      guideList: [
        { el: '.theme-tile-0', tips: GUIDE_TIPS[0], isNext: true, methods: () => this.tapTheme(0) },
        { el: '.theme-apply', tips: GUIDE_TIPS[1] },
      ],
    }
  }

  themeText(name: string): string {
    const texts = this.i18n as Record<string, string>
    // A theme without a text in the current language shows its raw name.
    return texts[name] ?? name
  }

  override onShow(): void {
    this.app.screen.titleBar.setTitle(this.i18n.title, this)
    this.rootSize = readRootSize(this.app.platform.storage)
  }

  tapTheme(index: number): void {
    // The lock is tested before the index, so under a festival theme a tap changes neither
    // `currThemeInfo` nor the preview.
    if (this.festivalLock) {
      this.app.screen.toast({ title: this.i18n.tips, icon: 'none' })
      return
    }
    const theme = this.themes[index]
    if (!theme) return
    this.currThemeInfo = { name: theme.name, color: theme.color }
    // Both pictures are found by the theme's name: a theme called "default" needs
    // `default-preview.png` and `default-my.png` in the static folder.
    this.themePreview = {
      workStand: previewStyle(`${theme.name}-preview.png`),
      mine: previewStyle(`${theme.name}-my.png`),
    }
    this.showPreview = true
  }

  closePreview(): void {
    this.showPreview = false
    // A fresh copy each time, so that a change to the page's preview cannot reach the shared
    // `NO_PREVIEW`.
    this.themePreview = { ...NO_PREVIEW }
  }

  /**
   * Applies what the last accepted tap left in `currThemeInfo`, or its initial default blue before
   * any tap. Name and colour go to the store first, because the tab bar and `theme_top` run after
   * them.
   */
  apply(): void {
    const { app } = this
    const { name, color } = this.currThemeInfo
    this.currTheme = name
    app.store.setThemeName(name)
    app.store.setThemeColor(color)
    try {
      app.Utils.setTabBar(this)
    } catch (e) {
      // A tab bar failure is only logged, so the preview still closes and the new styles are still
      // set.
      app.log('error', 'theme: tab bar not laid out', e)
    }
    this.closePreview()
    // the styles come from the theme just written to storage
    app.store.setThemeset(app.themeUtils.theme_top())
  }

  toReturn(): void {
    this.app.screen.navigateBack()
  }
}
