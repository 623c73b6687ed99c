import { markRaw, type Component } from 'vue'
import type { PageClass } from './page'

// Route "/pages/a/b" lives in src/pages/a/b.ts (default export: the page class) and
// src/pages/a/b.vue (its view, given the instance as prop `page`). Both load on first open,
// so the first screen carries only its own page code; a route without files gets the placeholder.

export interface LoadedPage {
  PageClass: PageClass
  /** Null when loaded headless. */
  view: Component | null
}

export type PageLoader = (route: string) => Promise<LoadedPage>

export type ModuleMap = Record<string, () => Promise<unknown>>

export interface LoaderSources {
  logic: ModuleMap
  /** Null: headless, views are never loaded. */
  views: ModuleMap | null
  placeholderLogic: () => Promise<unknown>
  placeholderView: () => Promise<unknown>
}

function defaultOf(mod: unknown): unknown {
  return mod && typeof mod === 'object' ? (mod as { default?: unknown }).default : undefined
}

function pageClassOf(mod: unknown, route: string): PageClass {
  const value = defaultOf(mod)
  if (typeof value !== 'function') throw new Error(`page ${route}: the module exports no page class`)
  return value as PageClass
}

function viewOf(mod: unknown, route: string): Component {
  const value = defaultOf(mod)
  if (!value || (typeof value !== 'object' && typeof value !== 'function')) {
    throw new Error(`page ${route}: the module exports no view`)
  }
  return value as Component
}

/** `root` is the glob's key prefix of the pages folder ("/src"). */
export function createLoader(sources: LoaderSources, root = '/src'): PageLoader {
  return async (route) => {
    const base = root + route
    const logic = Object.hasOwn(sources.logic, base + '.ts') ? sources.logic[base + '.ts'] : undefined
    const logicMod = await (logic ?? sources.placeholderLogic)()
    const PageClass = pageClassOf(logicMod, route)
    if (!sources.views) return { PageClass, view: null }
    // A page without its own view still opens, shown by the placeholder view.
    const viewSrc =
      logic && Object.hasOwn(sources.views, base + '.vue') ? sources.views[base + '.vue'] : undefined
    const view = viewOf(await (viewSrc ?? sources.placeholderView)(), route)
    return { PageClass, view: markRaw(view) }
  }
}

const logicModules: ModuleMap = import.meta.glob([
  '/src/pages/**/*.ts',
  '!/src/pages/**/*.test.ts',
  '!/src/pages/**/*.d.ts',
  '!/src/pages/placeholder.ts',
])
const viewModules: ModuleMap = import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/placeholder.vue'])

const placeholder = {
  placeholderLogic: () => import('@/pages/placeholder'),
  placeholderView: () => import('@/pages/placeholder.vue'),
}

/** Logic only: headless runs (tests). */
export const loadPageLogic: PageLoader = createLoader({ logic: logicModules, views: null, ...placeholder })

/** Logic and view: the browser shell. */
export const loadPageWithView: PageLoader = createLoader({
  logic: logicModules,
  views: viewModules,
  ...placeholder,
})
