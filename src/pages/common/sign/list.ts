// Attendance statistics: the records of the day chosen on an inline calendar, under the user's card.
import { Page } from '@/framework/page'
import { personPicture } from '@/common/utils/contacts'
import { isRecord, textField } from '@/common/utils/values'
import { dayOf, loadDay, signFailure, timeOf, type SignRecord } from '@/common/utils/signRecords'
import { addTextGroup, textGroup } from '@/lang'
import * as listTexts from '@/lang/pages/common/sign/list'
import * as calendarTexts from '@/lang/pages/common/sign/listCalendar'

addTextGroup('pages.common.sign.list', listTexts)
addTextGroup('pages.common.sign.listCalendar', calendarTexts)

/** How far back the calendar offers days. */
export const CALENDAR_DAYS_BACK = 365
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Both ways to a new list, showing the page and choosing a day, go through load, which reads
 * currentDate; set the date before calling it.
 */
export default class SignListPage extends Page {
  /**
   * Set once at creation and afterwards only by chooseDay, so coming back to the page reloads the
   * day chosen last.
   */
  currentDate = dayOf(this.app, this.app.platform.timers.now())
  signRecord: SignRecord[] = []

  get i18n() {
    return textGroup(this.app.lang, listTexts)
  }

  get calendarTexts() {
    return textGroup(this.app.lang, calendarTexts)
  }

  get user(): Record<string, unknown> {
    const u = this.app.store.user
    // Without a user record the getters below still work on an empty object, and the heading comes
    // out as "()".
    return isRecord(u) ? u : {}
  }

  get avatar(): string {
    return personPicture(this.app.Request, this.user.avatar)
  }

  get heading(): string {
    return `${textField(this.user.name)}(${textField(this.user.code)})`
  }

  /** The calendar offers the days up to today. */
  get dayRange(): { minDate: Date; maxDate: Date } {
    const now = this.app.platform.timers.now()
    const today = new Date(now)
    // Local midnight of today, so the time of day does not enter the range.
    const maxDate = new Date(today.getFullYear(), today.getMonth(), today.getDate())
    return { minDate: new Date(maxDate.getTime() - CALENDAR_DAYS_BACK * DAY_MS), maxDate }
  }

  timeOf(record: SignRecord): string {
    return timeOf(record)
  }

  override onShow(): void {
    this.app.screen.titleBar.setTitle(this.i18n.pageTitle, this)
    // Not awaited: load handles its own failures.
    void this.load()
  }

  /** The calendar reports the chosen day as its full date. */
  chooseDay(date: Date): void {
    // An invalid Date still passes instanceof; only its NaN time gives it away.
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return
    this.currentDate = this.app.Utils.format(date, 'yyyy-MM-dd')
    void this.load()
  }

  async load(): Promise<void> {
    const { app } = this
    try {
      const rows = await loadDay(app, this.currentDate)
      // The page may have closed during the request; then neither rows nor a failure message are
      // applied.
      if (this.alive) this.signRecord = rows
    } catch (e) {
      if (this.alive) signFailure(app, e)
    }
  }
}
