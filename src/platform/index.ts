// The web stand-in for the app framework: every browser API the app needs goes through here.
export * as storage from './storage'
export * as transport from './transport'
export * as device from './device'
export * as runtime from './runtime'
export * as events from './events'
export { useOnline, isOnline } from './network'
export { listenKeyboardWedge, createBurstDetector } from './keyboard-wedge'
export { keyboardWedge } from './wedge-listener'
export { serviceWorker } from './service-worker'
export { prefetchWhenIdle, savesData } from './prefetch'
export { toast, hideToast, showModal, showPrompt, showActionSheet, confirm } from './dialogs'
export type { PromptOptions } from './dialogs'
export { makePhoneCall, setClipboardData, openLocation, mapLinks } from './actions'
export {
  NavigatorRoot,
  createNavigator,
  launchUrl,
  start as startNavigator,
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  stopPullDownRefresh,
  setTabBarItemVisible,
  setTabBarBadge,
  removeTabBarBadge,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onAppShow,
  onAppHide,
  usePage,
  usePageVisible,
  parseUrl,
  buildUrl,
  normalizePath,
  loadPagesWhenIdle,
} from './navigator'
export type { RouteDef, TabBarConfig, PageRecord, Query } from './navigator'
export type { ConfirmOptions } from './dialogs'
export type { ScanOptions, ScannerTexts } from './scanner'
import type { ScanOptions } from './scanner'

/** Lazily loaded: the decoder is its own chunk. */
export async function scanCode(options?: ScanOptions) {
  // Later calls get the same module from the import cache, so only the first scan waits for the
  // download.
  const m = await import('./scanner')
  return m.scanCode(options)
}

/**
 * The argument types come from `typeof import(...)`, which is erased when compiled, so the image
 * widget and its styles stay out of the first chunk. A static import of a value here would pull
 * them in.
 */
export async function chooseImage(...args: Parameters<typeof import('./media').chooseImage>) {
  const m = await import('./media')
  return m.chooseImage(...args)
}

/**
 * Resolves once the viewer has been asked to open, not when it is closed, and rejects when the
 * chunk cannot be loaded.
 */
export async function previewImage(...args: Parameters<typeof import('./media').previewImage>) {
  const m = await import('./media')
  m.previewImage(...args)
}

/**
 * Resolves when the browser's download has been started, not when the picture is stored. A failed
 * fetch or a text answer rejects, and the rejection reaches the caller through the returned
 * promise.
 */
export async function saveImageToPhotosAlbum(...args: Parameters<typeof import('./media').saveImageToPhotosAlbum>) {
  const m = await import('./media')
  return m.saveImageToPhotosAlbum(...args)
}
