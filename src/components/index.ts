// The shared screen components. `view-root` is registered for every page; pages import the others
// where they use them, so the guide and the drag list load only with their pages.

export { default as ViewRoot } from './view-root.vue'
export { default as StatusBar } from './status_bar.vue'
export { default as ConfirmDialog } from './ConfirmDialog.vue'
export { default as CacheImage } from './cacheImage.vue'
export { default as WmWatermark } from './wmWatermark.vue'
export { default as BottomPopup } from './BottomPopup.vue'

export { installComponents } from './install'
