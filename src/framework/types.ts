import type { Component } from 'vue'
import type { Page } from './page'

export type Query = Record<string, string>

/** A page's row in the page table. */
export interface PageMeta {
  /** Route with its leading "/": "/pages/login/login". */
  route: string
  subsystem: number
  /** Fixed title text; "" for none. */
  title: string
  bar: 'framework' | 'own'
  /** Framework title-bar buttons, in order. */
  buttons?: TitleButton[]
  noBodyScroll?: boolean
  noSwipeBack?: boolean
  keyboardPans?: boolean
  blackTitleText?: boolean
  /** The page allows the pull-down refresh gesture. */
  enablePullDownRefresh?: boolean
  root?: boolean
  tab?: boolean
  native?: boolean
}

export interface TitleButton {
  /** Glyph of the icon font, e.g. "\ue77e". */
  text: string
  /** Size in px. */
  fontSize: number
  code?: string
  /** Hidden at run time (the web view page hides its more button when sharing is off). */
  hidden?: boolean
}

export interface TabBarSlot {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
  badge: string | null
  redDot: boolean
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  /** A CSS gradient or image, when set it wins over backgroundColor. */
  backgroundImage?: string
}

export interface TabBar {
  readonly slots: readonly TabBarSlot[]
  readonly style: TabBarStyle
  shown: boolean
  setItem(o: {
    index: number
    text?: string
    iconPath?: string
    selectedIconPath?: string
    pagePath?: string
    visible?: boolean
  }): void
  showItem(index: number): void
  hideItem(index: number): void
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
  showRedDot(index: number): void
  hideRedDot(index: number): void
  setStyle(style: Partial<TabBarStyle>): void
  /** Index of the slot whose page is the given route (with or without the leading "/"), -1 when none. */
  indexOf(route: string): number
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A dialog on screen, its texts filled in with the defaults. */
export interface OpenModal {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  /** Closes the dialog with this answer (later answers are ignored). */
  resolve(r: ModalResult): void
}

export interface Loading {
  readonly visible: boolean
  readonly title: string
  show(title?: string): void
  hide(): void
}

export type EventHandler = (...args: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any

export interface EventBus {
  on(name: string, fn: EventHandler): void
  once(name: string, fn: EventHandler): void
  off(name: string, fn?: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

export interface NavigateResult {
  page: Page
  /** The channel from the opening page to the opened one (navigateTo only). */
  eventChannel: EventBus
}

export interface TitleBarState {
  title: string
  frontColor: string
  backgroundColor: string
  buttons: TitleButton[]
}

export interface TitleBar {
  /** Sets the title of the page on top (or of the given page). */
  setTitle(title: string, page?: Page): void
  setColor(o: { frontColor?: string; backgroundColor?: string }, page?: Page): void
  /** Changes one framework button of the page on top (or of the given page). */
  setButton(index: number, patch: Partial<TitleButton>, page?: Page): void
  /** State of the page on top, null when it has no page. */
  readonly current: TitleBarState | null
  of(page: Page): TitleBarState | null
}

export interface Toast extends Required<Pick<ToastOptions, 'title' | 'icon' | 'duration' | 'position'>> {
  id: number
  at: number
}

/** How a page pushed with navigateTo comes onto the screen. */
export interface NavigateOptions {
  /** "fade-in": the page fades in; "none" (default): it is there at once. */
  animationType?: 'fade-in' | 'none'
  /** Length of the animation in ms. */
  animationDuration?: number
}

/** A page's entrance animation, as the shell plays it. */
export interface PageAnimation {
  type: 'fade-in'
  duration: number
}

/** One part of a native overlay view, placed in px relative to the view. */
export interface OverlayPart {
  id: string
  /** picture: `src`; text: `text` as plain text; frame: an outlined box; box: a filled box. */
  kind: 'picture' | 'text' | 'frame' | 'box'
  top?: number
  bottom?: number
  left: number
  width: number
  height: number
  src?: string
  text?: string
  style?: {
    fontSize?: number
    bold?: boolean
    color?: string
    align?: 'left' | 'center'
    /** Text wraps inside its box; otherwise one line. Either way it ends with an ellipsis. */
    wrap?: boolean
    background?: string
    border?: string
  }
}

/** A native view drawn over every page and sub web view (the message banner). */
export interface OverlayView {
  name: string
  top: number
  left: number
  width: number
  height: number
  parts: readonly OverlayPart[]
  /** The animation playing, "" for none. */
  animation: '' | 'pop-in' | 'pop-out'
  /** Told of a tap with its position inside the view. */
  onTap(x: number, y: number): void
}

/** A page the shell keeps mounted: every page of the stack and every loaded tab page. */
export interface MountedPage {
  readonly id: number
  readonly page: Page
  /** The page's view; null when loaded headless. */
  readonly view: Component | null
  /** Played once as the page first shows; absent for pages that simply appear. */
  readonly animation?: PageAnimation
}

/** The screen framework: the headless state that the Vue shell renders and tests read. */
export interface Screen {
  navigateTo(url: string, options?: NavigateOptions): Promise<Page>
  redirectTo(url: string): Promise<Page>
  reLaunch(url: string): Promise<Page>
  switchTab(url: string): Promise<Page>
  /** Closes `delta` pages (default 1); never closes the last page. */
  navigateBack(delta?: number): void
  getCurrentPages(): readonly Page[]
  /** The page stack, bottom first (same pages as getCurrentPages()). */
  readonly stack: readonly Page[]
  /** Stack pages and loaded tab pages, in the order they were opened. */
  readonly mounted: readonly MountedPage[]
  /** True for a page opened as a tab page (switchTab, or reLaunch to a tab route). */
  isTabPage(page: Page): boolean
  top(): Page | undefined
  /** The page directly below the top one. */
  below(page?: Page): Page | undefined

  readonly tabBar: TabBar
  readonly titleBar: TitleBar
  /** Every toast shown, newest last; `activeToast` is the one on screen. */
  readonly toasts: readonly Toast[]
  readonly activeToast: Toast | null
  toast(o: ToastOptions): void
  hideToast(): void
  /** Open dialogs, the last one on top. */
  readonly modals: readonly OpenModal[]
  modal(o: ModalOptions): Promise<ModalResult>
  /** Answers an open dialog as if its confirm (true) or cancel (false) button was tapped. */
  answerModal(id: number, confirm: boolean): void
  readonly loading: Loading
  readonly events: EventBus

  /** Shows the refresh indicator and calls the top page's onPullDownRefresh. */
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  readonly pullingDown: boolean
  /** Orientation lock of the app window. */
  setOrientation(o: 'portrait' | 'landscape'): void
  readonly orientation: 'portrait' | 'landscape'
  setFullScreen(on: boolean): void
  readonly fullScreen: boolean
  /** Theme colour, published to views as "--primaryColor". */
  themeColor: string

  /** A tap on framework title-bar button `index` of the page on top. */
  tapTitleButton(index: number): void
  /** The app went to the background: the page on top hides (its onHide runs). */
  appHide(): void
  /** The app came back: the page on top shows again (its onShow runs). */
  appShow(): void
  /** A tap on tab-bar slot `index`: switches to its page, then calls the page's onTabItemTap. */
  tapTabItem(index: number): Promise<void>
  /** The native overlay view on screen, null when none; set it to draw one. */
  overlayView: OverlayView | null
  /** The system back key. */
  pressBack(): void
  /** True once the app asked to quit (back key on an unhandled root page). */
  readonly quitRequested: boolean
}
