// The tab bar members of `Utils`: the server-defined layout with its more tab, the older layout of
// the portal switches, the default tab after sign-in, and the custom-tab badges with their poll.
import type { AppContext } from '@/app/context'
import { isBlank, isRecord, textField } from '@/common/utils/values'
import { isWebAddress, withQuery } from '@/common/request/query'
import type { AppTab } from '@/store'
import {
  BADGE_POLL_MS,
  CENTER_WEBVIEW,
  CUSTOM_INDEX_PATH,
  CUSTOM_PAGE,
  customIconBase,
  FIXED_ORDER,
  FIXED_TABS,
  fixedCode,
  isFestivalSuffix,
  MORE_PAGE,
  MORE_SLOT,
  moreIcons,
  oldLayoutIcons,
  parseConfig,
  placedTabs,
  TAB_KEYS,
  TAB_LIST_PATH,
  tabIcons,
  themeNameOf,
  themeRow,
  type PlacedTab,
} from './layout'

export * from './layout'

/** One laid-out tab: what a slot shows, and what the more page lists. */
export interface TabBarItem {
  code: string
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  badgeurl?: string
  badgesupsystem?: string
}

export interface TabBarUtils {
  setTabBar(page: unknown): void
  /** Sets the bar's colours for the current theme and returns the icon suffix. */
  getCurrentTheme(page: unknown): string
  dealTabItem(page: unknown, tab: AppTab, k: number, suffix: string, p: number): TabBarItem
  setTabBarOld(page: unknown, suffix: string): void
  /**
   * Resolves once the switch to the default tab is done (or refused). `fresh` closes every page
   * first, tab pages too, so none of them keeps what it showed of an earlier session.
   */
  switchTab(page: unknown, opts?: SwitchTabOptions): Promise<void>
  switchTabOld(page: unknown, opts?: SwitchTabOptions): Promise<void>
  getCustomTabNum(page: unknown): void
  getCustomBadgeNum(tab: AppTab, k: number, page: unknown): void
}

export interface SwitchTabOptions {
  fresh?: boolean
}

/** A badge the server answered: a number or a non-empty text; anything else is no answer. */
export function badgeValue(body: unknown): number | string | null {
  if (typeof body === 'number') return Number.isFinite(body) ? body : null
  if (typeof body === 'string') return body.trim() === '' ? null : body
  return null
}

export function createTabBarUtils(app: AppContext): TabBarUtils {
  const { storage, timers, http } = app.platform
  const bar = () => app.screen.tabBar
  const tabTexts = (): readonly string[] => {
    const list = app.lang.lookup('tabbar')
    return Array.isArray(list) ? (list as readonly string[]) : []
  }
  const corpName = (short: boolean): string => {
    const corp = app.store.corpInfo
    if (!isRecord(corp)) return ''
    return (short && textField(corp.namejc)) || textField(corp.name)
  }

  async function go(page: unknown, url: string, opts: SwitchTabOptions | undefined): Promise<void> {
    // the server's bar is in place on the tab the sign-in lands on, whether or not that page lays
    // it out itself, so its slots and the badges drawn by slot position match from the start
    utils.setTabBar(page)
    try {
      if (opts?.fresh) await app.screen.reLaunch(url)
      else await app.screen.switchTab(url)
    } catch (e) {
      app.log('warn', 'tab switch refused', url, e)
    }
  }

  function setBadge(k: number, value: number | string): void {
    app.store.setTabBadgeList({ ...app.store.tabBadgeList, ['CustomIndex' + k]: value })
  }

  const utils: TabBarUtils = {
    getCurrentTheme() {
      const row = themeRow(themeNameOf(app.store.themeConfig))
      bar().setStyle({ color: row.color, selectedColor: row.selectedColor, backgroundImage: row.background })
      return row.suffix
    },

    dealTabItem(_page, tab, k, suffix, p) {
      const rec: AppTab = isRecord(tab) ? tab : {}
      const code = textField(rec.code)
      const fixed = fixedCode(code)
      const name = textField(rec.name)
      const [iconPath, selectedIconPath] = tabIcons(code, rec.icon, suffix, p)
      const item: TabBarItem = {
        code,
        text: code === 'home' ? corpName(true) || name : name,
        pagePath: fixed ? FIXED_TABS[fixed].page : '/pages/index/custom' + k,
        iconPath,
        selectedIconPath,
      }
      if (!fixed) {
        item.badgeurl = textField(rec.badgeurl)
        item.badgesupsystem = textField(rec.badgesupsystem)
        storage.set(TAB_KEYS.custom + k, rec)
      }
      return item
    },

    setTabBar(page) {
      try {
        app.platform.subWebViews.hide(CENTER_WEBVIEW)
      } catch (e) {
        app.log('warn', 'setTabBar: workbench view not hidden', e)
      }
      if (storage.get(TAB_KEYS.update) === true) {
        storage.set(TAB_KEYS.update, false)
        for (let i = 0; i <= MORE_SLOT; i++) bar().removeBadge(i)
        storage.set(TAB_KEYS.messageIndex, -1)
        storage.set(TAB_KEYS.appIndex, -1)
        app.store.setTabBadgeList({})
        utils.getCustomTabNum(page)
      }
      const tabs = placedTabs(app.store.tabList)
      const suffix = utils.getCurrentTheme(page)
      if (tabs.length === 0) return utils.setTabBarOld(page, suffix)
      const capacity = isFestivalSuffix(suffix) ? 5 : 6

      const item = ({ tab, code, k }: PlacedTab, p: number): TabBarItem => {
        const it = utils.dealTabItem(page, tab, k, suffix, p)
        if (k > 0) storage.set(TAB_KEYS.customIndex + k, p)
        else if (code === 'message') storage.set(TAB_KEYS.messageIndex, p)
        else if (code === 'app') storage.set(TAB_KEYS.appIndex, p)
        return it
      }
      const place = (index: number, it: TabBarItem) =>
        bar().setItem({
          index,
          text: it.text,
          pagePath: it.pagePath,
          iconPath: it.iconPath,
          selectedIconPath: it.selectedIconPath,
          visible: true,
        })

      if (tabs.length > capacity) {
        const [iconPath, selectedIconPath] = moreIcons(suffix)
        bar().setItem({
          index: MORE_SLOT,
          text: tabTexts()[5] ?? '',
          pagePath: MORE_PAGE,
          iconPath,
          selectedIconPath,
          visible: true,
        })
        const more: TabBarItem[] = []
        tabs.forEach((t, p) => {
          const it = item(t, p)
          if (p < 5) place(p, it)
          else more.push(it)
        })
        storage.set(TAB_KEYS.moreList, more)
        return
      }
      for (let h = 0; h < capacity; h++) {
        const t = tabs[h]
        if (t) place(h, item(t, h))
        else bar().hideItem(h)
      }
      // a festival bar of five: the more slot must not keep an earlier layout's tab
      if (capacity === 5) bar().hideItem(MORE_SLOT)
    },

    setTabBarOld(_page, suffix) {
      bar().hideItem(MORE_SLOT)
      storage.remove(TAB_KEYS.messageIndex)
      storage.remove(TAB_KEYS.appIndex)
      const config = parseConfig(isRecord(app.store.appSet) ? app.store.appSet.config : undefined)
      const hidden = new Set(
        textField(config?.hidepage)
          .split(';')
          .map((s) => s.trim())
          .filter((s) => s !== ''),
      )
      const texts = tabTexts()
      const custom = textField(config?.iscustomtab) === '1'
      let customSlot = -1
      if (custom) for (let h = 0; h < 5; h++) if (hidden.has(String(h))) customSlot = h

      FIXED_ORDER.forEach((code, h) => {
        const [iconPath, selectedIconPath] = oldLayoutIcons(FIXED_TABS[code].icon, suffix)
        // every fixed slot gets its page back: a slot keeping a custom page of an earlier layout
        // would open that tab under a fixed tab's name
        bar().setItem({
          index: h,
          text: h === 2 ? corpName(true) : (texts[h] ?? ''),
          pagePath: FIXED_TABS[code].page,
          iconPath,
          selectedIconPath,
          visible: !hidden.has(String(h)),
        })
      })
      if (customSlot < 0) return
      const [iconPath, selectedIconPath] = oldLayoutIcons(customIconBase(textField(config?.tabIcon)), suffix)
      bar().setItem({
        index: customSlot,
        text: textField(config?.tabname),
        pagePath: CUSTOM_PAGE,
        iconPath,
        selectedIconPath,
        visible: true,
      })
    },

    async switchTab(page, opts) {
      let first: unknown
      try {
        const reply = await app.Request.sendGet(TAB_LIST_PATH + '?defaultShow=1')
        first = Array.isArray(reply.data) ? reply.data[0] : undefined
      } catch (e) {
        app.log('info', 'default tab: tab list failed; the older configuration decides', e)
        return utils.switchTabOld(page, opts)
      }
      // an empty list names no tab: the older configuration decides, as for a failed request
      if (!isRecord(first)) return utils.switchTabOld(page, opts)
      app.store.setHzCache(1)
      const code = textField(first.code)
      const fixed = fixedCode(code)
      if (fixed) return go(page, FIXED_TABS[fixed].page, opts)
      let k = ''
      try {
        const reply = await app.Request.sendGet(withQuery(CUSTOM_INDEX_PATH, { code }))
        k = textField(reply.msg).trim()
      } catch (e) {
        app.log('info', 'default tab: custom index failed', e)
      }
      // only the six custom tab pages exist; any other answer counts as a failure
      return go(page, /^[1-6]$/.test(k) ? '/pages/index/custom' + k : FIXED_TABS.mine.page, opts)
    },

    async switchTabOld(page, opts) {
      const config = parseConfig(isRecord(app.store.appSet) ? app.store.appSet.config : undefined)
      const homepage = textField(config?.homepage)
      if (!config || homepage === '') return go(page, FIXED_TABS.home.page, opts)
      const fixed = fixedCode(homepage)
      if (fixed) return go(page, FIXED_TABS[fixed].page, opts)
      // the custom page is in the bar only once the layout has placed it
      utils.setTabBar(page)
      return go(page, bar().indexOf(CUSTOM_PAGE) >= 0 ? CUSTOM_PAGE : FIXED_TABS.home.page, opts)
    },

    getCustomTabNum(page) {
      const running = storage.get(TAB_KEYS.poll)
      if (running !== '') {
        timers.clearInterval(typeof running === 'number' || typeof running === 'string' ? running : null)
        storage.set(TAB_KEYS.poll, '')
      }
      const list = app.store.tabList
      if (!Array.isArray(list) || list.length === 0) {
        app.store.setTabBadgeList({})
        return
      }
      const customs: { tab: AppTab; k: number }[] = []
      const badges: Record<string, number> = {}
      let inBar = 0
      placedTabs(list).forEach(({ tab, k }, p) => {
        if (k === 0) return
        badges['CustomIndex' + k] = 0
        if (p < 5) inBar += 1
        // the poll keeps the list as it was when it started
        customs.push({ tab: { ...tab }, k })
      })
      app.store.setTabBadgeList(badges)
      storage.set(TAB_KEYS.inOutBarNum, inBar)
      const pass = () => {
        // a sign-out leaves the poll running: nobody's code is sent until the next sign-in
        if (storage.get('isLogined') !== true) return
        for (const { tab, k } of customs) if (!isBlank(tab.badgeurl)) utils.getCustomBadgeNum(tab, k, page)
      }
      pass()
      storage.set(TAB_KEYS.poll, timers.setInterval(pass, BADGE_POLL_MS))
    },

    getCustomBadgeNum(tab, k, page) {
      app.Utils.getCustomTabMarkUrl(page, tab, (url) => {
        const address = textField(url)
        // an address that is no web address would reach the app's own origin
        if (isBlank(address) || !isWebAddress(address)) return setBadge(k, 0)
        // a plain GET of the business system's address: no decoration, no token
        http.request({ method: 'GET', url: address }).then(
          (res) => {
            const value = res.statusCode === 200 ? badgeValue(res.data) : null
            if (value !== null) setBadge(k, value)
          },
          (e: unknown) => app.log('info', `custom tab ${k}: badge not read`, e),
        )
      })
    },
  }
  return utils
}
