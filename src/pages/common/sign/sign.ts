// Attendance sign-in: the user's position on our own map, today's first three records, and the
// sign-in with the position and its address. Nothing is sent before a position has arrived.
import { Page } from '@/framework/page'
import { textOf, toast } from '@/common/request/helpers'
import { URL } from '@/common/request/URL'
import { isRecord } from '@/common/utils/values'
import type { AddressParts, Position } from '@/platform/location'
import {
  dayOf,
  loadDay,
  SIGN_LIST_ROUTE,
  signFailure,
  timeOf,
  type SignRecord,
} from '@/common/utils/signRecords'
import { addTextGroup, textGroup } from '@/lang'
import * as signTexts from '@/lang/pages/common/sign/sign'

addTextGroup('pages.common.sign.sign', signTexts)

/**
 * Where the map and its marker stand until a position arrives; sign never sends it, because
 * located is still false then.
 */
export const DEFAULT_CENTRE = { latitude: 32.0572355, longitude: 118.77807441 } as const
export const SHOWN_RECORDS = 3

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
}

export interface MapControl {
  id: string
  position: { left: number; top: number; width: number; height: number }
  clickable: boolean
  iconPath: string
}

/**
 * The order here is the order of the parts in the address text.
 */
const ADDRESS_PARTS: (keyof AddressParts)[] = [
  'province',
  'city',
  'district',
  'street',
  'streetNum',
  'poiName',
]

/** The coordinates of a position when both are finite numbers; null otherwise. */
export function readPosition(p: unknown): { latitude: number; longitude: number } | null {
  // Both coordinates must be real numbers: 0 is accepted, while "32.05", NaN and Infinity give
  // null.
  if (!isRecord(p)) return null
  const { latitude, longitude } = p
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude }
}

/**
 * A position flows from getLocation through applyPosition into the fields that sign sends. The
 * located flag opens the way for sign, and signing keeps a second request out while one runs.
 */
export default class SignPage extends Page {
  latitude: number = DEFAULT_CENTRE.latitude
  longitude: number = DEFAULT_CENTRE.longitude
  address = ''
  markers: MapMarker[] = [{ id: 0, ...DEFAULT_CENTRE, iconPath: 'static/apps/map.png' }]
  controls: MapControl[] = [
    {
      id: 'back',
      position: { left: 30, top: 40, width: 20, height: 20 },
      clickable: true,
      iconPath: 'static/apps/close.png',
    },
  ]
  signRecord: SignRecord[] = []
  /** Taken when the page is created. */
  date = dayOf(this.app, this.app.platform.timers.now())
  /**
   * Reads date, so it has to stay below that field: initialisers run from top to bottom.
   */
  week = this.app.Utils.getWeekByDate(this.date)
  /** A position has arrived since the page opened. */
  located = false
  /** A sign-in request runs. */
  signing = false

  get i18n() {
    return textGroup(this.app.lang, signTexts)
  }

  get shownRecords(): SignRecord[] {
    return this.signRecord.slice(0, SHOWN_RECORDS)
  }

  timeOf(record: SignRecord): string {
    return timeOf(record)
  }

  override onLoad(): void {
    const { app } = this
    // The answer is only logged; the position request in onShow does not wait for it or depend on
    // it.
    app.platform.permissions.check('LOCATION').then(
      (answer) => app.log('info', 'attendance: location permission', answer),
      (e: unknown) => app.log('info', 'attendance: location permission unknown', e),
    )
  }

  override onShow(): void {
    // Position and records are fetched side by side on each show, and a failure of one does not
    // hold up the other.
    this.getLocation()
    void this.loadRecords()
  }

  getLocation(): void {
    const { app } = this
    // A failure is only logged, so the coordinates and located keep what an earlier position gave
    // them.
    app.platform.location.getCurrentPosition({ type: 'gcj02', geocode: true }).then(
      this.guard((p: Position) => this.applyPosition(p)),
      (e: unknown) => app.log('info', 'attendance: no position', e),
    )
  }

  applyPosition(p: unknown): void {
    // Checked before anything is assigned, so an unusable position changes no field.
    const at = readPosition(p)
    if (!at) {
      this.app.log('warn', 'attendance: a position without numeric coordinates was ignored')
      return
    }
    this.latitude = at.latitude
    this.longitude = at.longitude
    // A new array with the one marker: id and icon carry over from the old one, the coordinates
    // come from the position.
    this.markers = [{ ...this.markers[0]!, ...at }]
    this.located = true
    const parts = isRecord(p) ? p.address : undefined
    if (isRecord(parts)) {
      // The parts are joined without a separator, each passed through formatEmpty first.
      this.address = ADDRESS_PARTS.map((k) => String(this.app.Utils.formatEmpty(parts[k]))).join('')
    }
  }

  async loadRecords(): Promise<void> {
    const { app } = this
    try {
      // The day is worked out anew for each load, unlike the date field, which stays as it was at
      // creation.
      const rows = await loadDay(app, dayOf(app, app.platform.timers.now()))
      if (this.alive) this.signRecord = rows
    } catch (e) {
      if (this.alive) signFailure(app, e)
    }
  }

  /** "签到". */
  async sign(): Promise<void> {
    const { app } = this
    // This test and the assignment below run without an await between them, so a quick second tap
    // finds the flag set and sends nothing.
    if (this.signing) return
    // Without a position the tap only asks for one again; the user has to tap once more to sign
    // in.
    if (!this.located) {
      toast(app, textOf(app, 'pages.common.sign.sign.locating'), 2000)
      return this.getLocation()
    }
    this.signing = true
    try {
      await app.Request.sendPost(URL.PF_SIGN_SIGN, {
        latitude: this.latitude,
        longitude: this.longitude,
        signaddr: this.address,
      })
    } catch (e) {
      if (this.alive) signFailure(app, e)
      return
    } finally {
      // Runs after the return in the catch block too, so a failed sign-in can be tried again.
      this.signing = false
    }
    // Reached only after a successful request; the reload brings the new record into the list.
    if (this.alive) await this.loadRecords()
  }

  controlTap(id: string): void {
    if (id === 'back') this.app.screen.navigateBack()
  }

  openStatistics(): void {
    this.app.screen
      .navigateTo(SIGN_LIST_ROUTE)
      .catch((e: unknown) => this.app.log('warn', 'attendance: statistics not opened', e))
  }
}
