// The first-run guide: four introduction pictures; its one button records that the guide was seen
// and goes on to the first tab (a stored sign-in) or to the login page.
import { Page, type BackPressEvent, type PageContext } from '@/framework/page'
import { quitOnSecondBack } from '@/mixins/quitOnSecondBack'

export const GUIDE_PICTURES: readonly string[] = Object.freeze(
  [1, 2, 3, 4].map((n) => `static/guide/${n}.png`),
)
export const LOGIN_ROUTE = '/pages/login/login'
/** The pager's transition, in ms. */
export const GUIDE_DURATION = 500

export default class GuidePage extends Page {
  pictures = GUIDE_PICTURES
  /** Index of the picture shown. */
  current = 0
  autoplay = false
  duration = GUIDE_DURATION
  backTimes = 0
  /** Read once, when the page is created. */
  jumpover: string
  experience: string
  /** Set while the button's way on runs, so a second tap starts nothing. */
  leaving = false

  constructor(ctx: PageContext) {
    super(ctx)
    const t = this.app.lang.t('pages.common.guide')
    this.jumpover = t.jumpover
    this.experience = t.experience
  }

  get isLast(): boolean {
    return this.current >= this.pictures.length - 1
  }

  get buttonText(): string {
    return this.isLast ? this.experience : this.jumpover
  }

  /** The pager reports the picture shown. */
  swiperChange(e: { detail?: { current?: unknown } } | number): void {
    const raw = typeof e === 'number' ? e : e?.detail?.current
    const n = typeof raw === 'number' && Number.isInteger(raw) ? raw : 0
    this.current = Math.min(Math.max(n, 0), this.pictures.length - 1)
  }

  /** The button, on any picture. */
  async launchFlag(): Promise<void> {
    if (this.leaving) return
    this.leaving = true
    const { app } = this
    const { storage } = app.platform
    storage.set('launchedGuide', true)
    try {
      if (storage.get('isLogined') !== true) {
        storage.set('isLogined', false)
        await app.screen.navigateTo(LOGIN_ROUTE)
        return
      }
      try {
        await app.Request.reLogin(this)
      } catch (e) {
        app.log('info', 'guide: silent re-sign-in failed', e)
        storage.set('isLogined', false)
        await app.screen.reLaunch(LOGIN_ROUTE)
        return
      }
      await app.Utils.switchTab(this)
    } catch (e) {
      app.log('error', 'guide: the way on failed', e)
    } finally {
      this.leaving = false
    }
  }

  override onBackPress(e?: BackPressEvent): boolean {
    const tip = this.app.lang.t('pages.common.guide').quite
    return quitOnSecondBack(this, e, tip, (fn, ms) => this.setTimeout(fn, ms))
  }
}
