// The back mixin: pages bind `naviBack` to their back or close buttons.
import type { Page } from '@/framework/page'

export interface BackMixin {
  naviBack(): void
}

/** Methods to spread onto a page (Object.assign) when it does not extend the class below. */
export const backMixin = {
  naviBack(this: Page): void {
    this.app.screen.navigateBack(1)
  },
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageClass = abstract new (...args: any[]) => Page<any>

/** A page base with `naviBack`: `class VoicePage extends withBackMixin(Page<VoiceQuery>) {}`. */
export function withBackMixin<T extends PageClass>(Base: T) {
  abstract class WithBack extends Base implements BackMixin {
    naviBack(): void {
      this.app.screen.navigateBack(1)
    }
  }
  return WithBack
}
