// The news pages on the sample server: the type strip and the items by type, the detail, and
// passing an item on as a link message.
import { describe, expect, it } from 'vitest'
import { loadPageLogic } from '@/framework/loader'
import type NewsDescPage from '@/pages/common/news/desc'
import type NewsListPage from '@/pages/common/news/list'
import { setFault } from '../server/api/access'
import { newsState } from '../server/routes/news'
import { bootApp, signInAs } from './harness'

const LIST = '/pages/common/news/list'
const DESC = '/pages/common/news/desc'
/**
 * BASE ends in a slash, so the expectations below append 'base/file?...' without a leading one.
 */
const BASE = 'http://127.0.0.1:8081/'

async function signedIn() {
  await Promise.all([loadPageLogic(LIST), loadPageLogic(DESC)])
  const t = await bootApp({ currentCorp: 'HZDEMO' })
  await signInAs(t)
  await t.app.Request.reLogin(null)
  // P is a compile-time cast that nothing checks at run time: top() is whatever page lies on top
  // after settling, so a refused navigation would hand back the page that was there before.
  const open = async <P>(url: string) => {
    await t.app.screen.navigateTo(url)
    await t.settle()
    return t.top() as P
  }
  // Keeps the order in which the server received the requests, so a test can assert both how many
  // calls went out and in which sequence.
  const sent = (path: string) => t.server.requests.filter((r) => r.path === path)
  return { t, open, sent }
}

describe('the news list', () => {
  it('puts "全部" first, lists every type\'s items and sends the chosen type', async () => {
    const { t, open, sent } = await signedIn()
    const page = await open<NewsListPage>(LIST)
    expect(t.titleBar()?.title).toBe('新闻公告')
    expect(page.typeList.map((x) => x.name)).toEqual(['全部', '通知公告', '公司新闻', '安全生产'])
    expect(page.newsList.map((n) => n.id)).toEqual(['n1', 'n2', 'n3', 'n4'])
    page.chooseType(page.typeList[1]!)
    await t.settle()
    expect(page.newsList.map((n) => n.id)).toEqual(['n1', 'n4'])
    page.chooseType(page.typeList[0]!)
    await t.settle()
    // Three requests in all: the opening one, the choice of the second type and the return to
    // "全部". That entry is sent as an empty typeId, and going back to it asks the server again
    // instead of reusing the first result.
    expect(sent('/pf/oa-news/userNewsList').map((r) => r.form.typeId)).toEqual(['', 't-notice', ''])
    // The list's picture address carries the access token and an encoded path, where the slash in
    // news/pic-0.svg becomes %2F. The fourth item shows the other case: without a picture the
    // result is an empty string, not an address with an empty path.
    expect(page.picture(page.newsList[0]!)).toMatch(
      /^http:\/\/127\.0\.0\.1:8081\/base\/file\?access_token=.+&path=news%2Fpic-0\.svg$/,
    )
    expect(page.picture(page.newsList[3]!)).toBe('')
    page.openNews(page.newsList[1]!)
    await t.settle()
    expect([t.top()?.route, t.top()?.ctx.query]).toEqual([DESC, { id: 'n2' }])
  })

  it('still shows "全部" and every item when the server has no types', async () => {
    const { t, open } = await signedIn()
    // Emptied after the sign-in but before the list opens, so its first fetch already finds no
    // types. That "全部" still appears shows it does not come from the server's type table.
    newsState(t.server.handler.ctx).HZDEMO!.types = []
    const page = await open<NewsListPage>(LIST)
    expect(page.typeList.map((x) => x.name)).toEqual(['全部'])
    expect(page.newsList).toHaveLength(4)
  })

  it('fetches no items when the types fail, and both again on the next show', async () => {
    const { t, open, sent } = await signedIn()
    setFault(t.server.handler.ctx, '/pf/oa-news-type/list', 'code500')
    const page = await open<NewsListPage>(LIST)
    expect(t.toasts().at(-1)).toMatchObject({ title: '服务处理失败', icon: 'none', duration: 2000 })
    // With the types failing not even "全部" is put in, and no item request leaves the page: the
    // items wait for the types to succeed.
    expect([page.typeList, page.newsList, sent('/pf/oa-news/userNewsList')]).toEqual([[], [], []])
    setFault(t.server.handler.ctx, '/pf/oa-news-type/list', null)
    // Going to the detail and back shows the same list instance a second time, and that show is
    // what repeats both fetches. The fault has to be cleared before it.
    await open(DESC + '?id=n1')
    t.screen.navigateBack()
    await t.settle()
    expect(page.newsList).toHaveLength(4)
  })
})

describe('the news detail', () => {
  it('loads once with the decoded id, shows the body and sets its title on every show', async () => {
    const { t, open, sent } = await signedIn()
    const page = await open<NewsDescPage>(DESC + '?id=n1')
    expect(t.titleBar()?.title).toBe('新闻详情')
    expect(sent('/pf/oa-news/getInfo').map((r) => r.form.id)).toEqual(['n1'])
    expect(page.news?.title).toBe('关于 2024 年 端午节 放假安排的通知')
    // The picture inside the body gets an absolute address, and unlike the list's pictures it has
    // no access_token in front of the path.
    expect(page.news?.content).toContain(`<img src="${BASE}base/file?path=news%2Fpic-0.svg"`)
    expect(page.shareMenu.items.map((i) => [i.icon, i.text])).toEqual([
      ['/static/sharemenu/send.png', '转发'],
    ])
    // The id 'a&b' travels as a%26b. Left unencoded, the & would end the parameter and the id
    // would be 'a'. No item has this id, so news stays null.
    const encoded = await open<NewsDescPage>(DESC + '?id=' + encodeURIComponent('a&b'))
    expect(encoded.id).toBe('a&b')
    expect(sent('/pf/oa-news/getInfo').at(-1)?.form.id).toBe('a&b')
    expect(encoded.news).toBeNull()
  })

  it('passes the item on as a link card on the chat list route, which does not exist', async () => {
    const { t, open } = await signedIn()
    const page = await open<NewsDescPage>(DESC + '?id=n1')
    const pushed: string[] = []
    const push = t.screen.navigateTo.bind(t.screen)
    // Records the address, then passes the call on and returns its result, so the real navigation
    // still runs and can fail. It is wrapped after the detail opened, which keeps that navigation
    // out of pushed.
    t.screen.navigateTo = (u, o) => (pushed.push(u), push(u, o))
    t.screen.tapTitleButton(0)
    expect(page.shareMenu.panelShown).toBe(true)
    page.tapShare(0)
    await t.settle()
    // The key order matters because the JSON texts are compared as strings. The card is
    // stringified, set inside linkMsg[...], put in a one-element array, stringified again and then
    // encoded. The title has lost the spaces that the detail shows.
    const card = {
      title: '关于2024年端午节放假安排的通知',
      subtitle: '来自-行政部',
      pic: BASE + 'base/file?path=news%2Fpic-0.svg',
      url: '/pages/common/news/desc?id=n1',
      type: '0',
    }
    expect(pushed).toEqual([
      '/pages/common/selectorg/chatList?msg=' +
        encodeURIComponent(JSON.stringify(['linkMsg[' + JSON.stringify(card) + ']'])),
    ])
    expect(page.shareMenu.panelShown).toBe(false)
    expect(t.top()).toBe(page)
    expect(t.logs.some((l) => String(l.args[0]).includes('chat list not opened'))).toBe(true)
  })

  it.each([
    ['chat switched off', '{"enablechat":"0"}'],
    ['no config at all', ''],
  ])('only toasts with %s, the menu staying open', async (_name, config) => {
    const { t, open } = await signedIn()
    const page = await open<NewsDescPage>(DESC + '?id=n1')
    // The config is replaced once the page is open, so the chat switch must be read at the moment
    // of the tap. An empty config counts as switched off, just like enablechat "0".
    t.app.store.appSet = { ...t.app.store.appSet, config }
    const before = t.screen.stack.length
    t.screen.tapTitleButton(0)
    page.tapShare(0)
    await t.settle()
    expect(t.toasts().at(-1)).toMatchObject({
      title: '您所在的企业管理员已关闭聊天功能',
      icon: 'none',
      duration: 3000,
    })
    expect([page.shareMenu.panelShown, t.screen.stack.length]).toEqual([true, before])
  })

  it('does nothing before the detail has arrived and closes on cancel', async () => {
    const { t, open } = await signedIn()
    setFault(t.server.handler.ctx, '/pf/oa-news/getInfo', 'code500')
    const page = await open<NewsDescPage>(DESC + '?id=n1')
    // Counted after the failed load, so a toast raised by that failure does not blur the check
    // that tapShare adds none.
    const toasts = t.toasts().length
    t.screen.tapTitleButton(0)
    page.tapShare(0)
    expect([page.shareMenu.panelShown, t.toasts().length]).toEqual([true, toasts])
    page.cancelShare()
    expect(page.shareMenu.panelShown).toBe(false)
  })
})
