import { Page } from '@/framework/page'

export interface PlaceholderInfo {
  title: string
  route: string
  /** The decoded `url` query value ("" when absent), so a web view host shows its address. */
  url: string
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
    url: typeof url === 'string' && url !== '' ? decodeOnce(url) : '',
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
