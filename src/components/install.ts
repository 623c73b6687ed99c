// Kept apart from the component index so the shell pulls in only the page root, not every shared
// component with its styles.
import type { App } from 'vue'
import ViewRoot from './view-root.vue'

declare module 'vue' {
  interface GlobalComponents {
    'view-root': typeof ViewRoot
  }
}

/** Registers the page root under the name every page uses. */
export function installComponents(app: App): void {
  // eslint-disable-next-line vue/component-definition-name-casing -- the name pages know it by
  app.component('view-root', ViewRoot)
}
