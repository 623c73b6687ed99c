// Attendance against the sample server: the sign-in page with scripted positions, the records of
// the day and the statistics page's calendar.
import { describe, expect, it } from 'vitest'
import type SignPage from '@/pages/common/sign/sign'
import type SignListPage from '@/pages/common/sign/list'
import type AppsHomePage from '@/pages/apps/home'
import { launchMenu } from '@/pages/apps/menuTiles'
import type { Position } from '@/platform/location'
import { setFault } from '../server/api/access'
import { signState } from '../server/routes/sign'
import { bootApp, signInAs, type BootOptions, type Harness } from './harness'

const SIGN = '/pages/common/sign/sign'
const LIST = '/pages/common/sign/list'
/**
 * The page joins these parts in the order province, city, district, street, number, place name,
 * with no separator. That gives 江苏省南京市玄武区中山路18号禾舟大厦, the text several tests below compare against,
 * so changing a part here means changing those strings too.
 */
const HERE: Position = {
  latitude: 32.0605,
  longitude: 118.7969,
  address: {
    province: '江苏省',
    city: '南京市',
    district: '玄武区',
    street: '中山路',
    streetNum: '18号',
    poiName: '禾舟大厦',
  },
}

/**
 * Builds the common starting point: the app boots without its own start, a user signs in, and a
 * neutral page becomes the root. The options are spread last, so a test can replace the enterprise
 * or supply its own request handler.
 */
async function boot(opts: BootOptions = {}): Promise<Harness> {
  const t = await bootApp({ start: false, currentCorp: 'HZDEMO', ...opts })
  await signInAs(t)
  // The server's attendance clock is tied to the virtual one. Without this, a sign-in would be
  // stamped with a different day or minute than the one the page asks for and the tests compute.
  signState(t.server.handler.ctx).now = () => t.clock.now()
  // This page stays at the bottom of the stack, so the test of the "back" control has a known page
  // to return to.
  await t.screen.reLaunch('/pages/common/msg')
  await t.settle()
  return t
}

/**
 * Settling before reading the top page lets the requests made on opening finish, so callers see
 * loaded fields. The type parameter is a plain cast: a wrong page type for the url goes unnoticed
 * by the harness.
 */
async function open<P>(t: Harness, url: string): Promise<P> {
  await t.screen.navigateTo(url)
  await t.settle()
  return t.top() as unknown as P
}

const signPosts = (t: Harness) => t.server.requests.filter((r) => r.path === '/pf/oa-sign/sign')
const lastToast = (t: Harness) => t.toasts().at(-1)

describe('attendance sign-in page', () => {
  it('asks for the location permission, fixes the weekday and date, and shows three of the day', async () => {
    const t = await boot()
    // The position has to be set before the page opens, because opening it triggers the first
    // location request.
    t.controls.location.position = HERE
    const page = await open<SignPage>(t, SIGN)
    expect(t.controls.permissions.checks).toContain('LOCATION')
    expect([page.week, page.date]).toEqual(['星期一', '2024-06-03'])
    // the busy day has twelve records; the server answers ten, the page shows three
    expect(page.signRecord).toHaveLength(10)
    expect(page.shownRecords.map((r) => page.timeOf(r))).toEqual(['07:05:00', '08:35:00', '09:05:00'])
    const list = t.server.requests.find((r) => r.path === '/pf/oa-sign/list')!
    // Form values arrive as strings, hence '1' and '10'. The day is bounded by its first and last
    // second, both taken from the date the page fixed on opening.
    expect(list.form).toMatchObject({
      pageIndex: '1',
      pageSize: '10',
      userid: 'u1001',
      usercode: '',
      startTime: '2024-06-03 00:00:00',
      endTime: '2024-06-03 23:59:59',
    })
  })

  it('signs in with the position and the address joined from its parts, then reloads the day', async () => {
    const t = await boot()
    t.controls.location.position = HERE
    const page = await open<SignPage>(t, SIGN)
    expect(page).toMatchObject({
      latitude: 32.0605,
      longitude: 118.7969,
      address: '江苏省南京市玄武区中山路18号禾舟大厦',
    })
    expect(page.markers[0]).toMatchObject({ latitude: 32.0605, longitude: 118.7969 })
    await t.advance(60_000)
    await page.sign()
    await t.settle()
    expect(signPosts(t).map((r) => r.form)).toMatchObject([
      { latitude: '32.0605', longitude: '118.7969', signaddr: '江苏省南京市玄武区中山路18号禾舟大厦' },
    ])
    expect(t.toasts()).toEqual([])
    const stamp = t.app.Utils.format(new Date(t.clock.now()), 'yyyy-MM-dd hh:mm')
    // The stamp stops at the minute and comes from the same clock the server stamps with, so the
    // prefix match picks the new record out of the reloaded day. The one-element list also proves
    // that the tap stored a single record.
    expect(page.signRecord.filter((r) => r.signtime.startsWith(stamp)).map((r) => r.signaddr)).toEqual([
      '江苏省南京市玄武区中山路18号禾舟大厦',
    ])
  })

  it('an address of absent parts joins what is there', async () => {
    const t = await boot()
    // Province, district and number are missing and the street is null. Both kinds of gap must
    // contribute nothing, so the result is 上海市 plus 人民广场 and not a text containing "null" or
    // "undefined".
    t.controls.location.position = {
      latitude: 31.2,
      longitude: 121.4,
      address: { city: '上海市', street: null as never, poiName: '人民广场' },
    }
    const page = await open<SignPage>(t, SIGN)
    expect(page.address).toBe('上海市人民广场')
  })

  it('a position without an address keeps the address it had', async () => {
    const t = await boot()
    t.controls.location.position = HERE
    const page = await open<SignPage>(t, SIGN)
    page.applyPosition({ latitude: 30, longitude: 120 })
    expect(page).toMatchObject({
      latitude: 30,
      longitude: 120,
      address: '江苏省南京市玄武区中山路18号禾舟大厦',
    })
  })

  // The rows cover a numeric string, NaN, a missing latitude and no position at all. A string such
  // as '32.1' is refused although it could be converted, so applyPosition requires real numbers.
  it.each([
    [{ latitude: '32.1', longitude: 118 }],
    [{ latitude: Number.NaN, longitude: 118 }],
    [{ longitude: 118 }],
    [null],
  ])('a position %j whose coordinates are not numbers is ignored', async (p) => {
    const t = await boot()
    const page = await open<SignPage>(t, SIGN)
    page.applyPosition(p)
    // These are the coordinates the page starts with. No position was scripted, so they are still
    // in place, and located stays false, which keeps a default from passing as a real fix.
    expect(page).toMatchObject({ latitude: 32.0572355, longitude: 118.77807441, located: false })
  })

  it('with the location refused nothing is sent: it says it is locating and asks again', async () => {
    const t = await boot()
    const page = await open<SignPage>(t, SIGN)
    // With no position scripted, opening the page makes request one and the tap makes request two.
    // The counter is how the test sees that sign() asks again instead of just warning.
    expect(t.controls.location.requests).toBe(1)
    await page.sign()
    expect(lastToast(t)).toMatchObject({ title: '正在获取位置，请稍后再试', duration: 2000 })
    expect(signPosts(t)).toEqual([])
    expect(t.controls.location.requests).toBe(2)
    // once a position arrives the next tap signs in
    t.controls.location.position = HERE
    page.getLocation()
    await t.settle()
    await page.sign()
    expect(signPosts(t)).toHaveLength(1)
  })

  it('a second tap while a sign-in runs is ignored', async () => {
    const t = await boot()
    t.controls.location.position = HERE
    const page = await open<SignPage>(t, SIGN)
    // The first call is deliberately not awaited, so the second one starts while signing is still
    // true. Awaiting it here would turn the test into two valid sign-ins and two posts.
    const first = page.sign()
    void page.sign()
    await first
    await t.settle()
    expect(signPosts(t)).toHaveLength(1)
    expect(page.signing).toBe(false)
  })

  it.each([
    ['a refusal', 'code500', '服务处理失败'],
    ['no answer', 'offline', '当前网络无法连接到禾舟服务器'],
  ])('%s of the sign-in shows its text and allows another tap', async (_, how, text) => {
    const t = await boot()
    t.controls.location.position = HERE
    const page = await open<SignPage>(t, SIGN)
    // The failure is set up after the page has opened, so its first load still succeeds. Going
    // offline cuts off every request, whereas the fault answers for the sign-in path alone.
    if (how === 'offline') t.controls.http.offline = true
    else setFault(t.server.handler.ctx, '/pf/oa-sign/sign', 'code500')
    await page.sign()
    expect(lastToast(t)).toMatchObject({ title: text, duration: 2000 })
    expect(page.signing).toBe(false)
  })

  it('the map control "back" goes back; "考勤统计" opens the statistics page', async () => {
    const t = await boot()
    const page = await open<SignPage>(t, SIGN)
    expect(page.controls[0]).toMatchObject({
      id: 'back',
      position: { left: 30, top: 40, width: 20, height: 20 },
      iconPath: 'static/apps/close.png',
    })
    page.openStatistics()
    await t.settle()
    expect(t.stack().at(-1)).toBe(LIST)
    await t.pressBack()
    // coming back reloads position and records
    expect(t.controls.location.requests).toBe(2)
    // The control is identified by its id, the same 'back' that the first entry of page.controls
    // carries.
    page.controlTap('back')
    await t.settle()
    expect(t.stack().at(-1)).toBe('/pages/common/msg')
  })

  it('only record rows are shown', async () => {
    const t = await boot({
      handler: async (req) => {
        // The list path gets a number, a string and one proper record; other requests get 404.
        // Only the object may survive, since rendering reads signtime and signaddr from each row.
        if (req.url.startsWith('/pf/oa-sign/list'))
          return {
            status: 200,
            headers: {},
            body: { code: 200, data: { rows: [1, 'x', { signtime: '2024-06-03 08:00:00', signaddr: 'A' }] } },
          }
        return { status: 404, headers: {}, body: {} }
      },
    })
    const page = await open<SignPage>(t, SIGN)
    expect(page.signRecord.map((r) => r.signaddr)).toEqual(['A'])
  })

  it('is opened from its menu item on the Apps tab', async () => {
    const t = await boot()
    const apps = await open<AppsHomePage>(t, '/pages/index/index')
    launchMenu(apps as never, { menutype: '0', url: SIGN, id: 'm-sign' })
    await t.settle()
    expect(t.stack().at(-1)).toBe(SIGN)
  })
})

describe('attendance statistics page', () => {
  it('shows the chosen day with the user card, and the empty text for a day without records', async () => {
    const t = await boot()
    const page = await open<SignListPage>(t, LIST)
    expect(t.titleBar()?.title).toBe('考勤统计')
    expect(page.currentDate).toBe('2024-06-03')
    expect(page.signRecord).toHaveLength(10)
    expect(page.avatar).toBe('http://127.0.0.1:8081/img/default-user.png')
    // Months count from zero in the Date constructor, so 5 is June and the 4 further down is May.
    page.chooseDay(new Date(2024, 5, 2))
    await t.settle()
    expect(page.currentDate).toBe('2024-06-02')
    expect(page.signRecord.map((r) => page.timeOf(r))).toEqual(['08:58:12', '18:03:40'])
    page.chooseDay(new Date(2024, 4, 1))
    await t.settle()
    expect(page.signRecord).toEqual([])
  })

  it('offers the days up to today', async () => {
    const t = await boot()
    const page = await open<SignListPage>(t, LIST)
    const { maxDate, minDate } = page.dayRange
    expect(t.app.Utils.format(maxDate, 'yyyy-MM-dd')).toBe('2024-06-03')
    expect(minDate.getTime()).toBeLessThan(maxDate.getTime())
  })

  it('a failed load keeps the list and shows the failure', async () => {
    const t = await boot()
    const page = await open<SignListPage>(t, LIST)
    // Cutting the network after the first load leaves ten records of 3 June on screen. The chosen
    // 2 June has two, so a length of ten afterwards shows that the old list was kept and neither
    // replaced nor emptied.
    t.controls.http.offline = true
    page.chooseDay(new Date(2024, 5, 2))
    await t.settle()
    expect(page.signRecord).toHaveLength(10)
    expect(lastToast(t)?.duration).toBe(2000)
  })
})
