import { Page } from '@/framework/page'

export interface PlaceholderInfo {
  title: string
  route: string
  /** The decoded `url` query value without its query or fragment ("" when absent): launch
   *  addresses carry tokens, which must not be on screen. */
  url: string
}

/** The address up to its query or fragment. */
export function withoutQuery(address: string): string {
  const end = address.search(/[?#]/)
  return end < 0 ? address : address.slice(0, end)
}

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // A malformed escape is shown as written rather than failing the page.
    return value
  }
}

/** What the placeholder shows for any page, also for a built page class that has no view yet. */
export function placeholderInfo(page: Page): PlaceholderInfo {
  const url = page.ctx.query.url
  return {
    title: page.ctx.meta.title.trim(),
    route: page.route,
    url: typeof url === 'string' && url !== '' ? withoutQuery(decodeOnce(url)) : '',
  }
}

/** Stands in for every route until its own page is built. */
export default class PlaceholderPage extends Page {
  title = ''
  url = ''

  override onLoad(): void {
    const info = placeholderInfo(this)
    this.title = info.title
    this.url = info.url
  }
}
