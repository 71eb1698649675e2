/*
 * Turns the device's answer into one shared reactive set of bar sizes, as given and in 750ths of
 * the window width.
 */
import { reactive } from 'vue'
import type { device } from '@/platform'

/** Screen metrics for custom navigation bars, set once the device has answered. */
export const metrics = reactive({ StatusBar: 0, CustomBar: 0, unitRatio: 2, StatusBarUnits: 0, CustomBarUnits: 0, ready: false })

export function applySystemInfo(info: device.SystemInfo): void {
  metrics.StatusBar = info.statusBarHeight
  metrics.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
  // A window 375 wide gives 2, so a status bar of 20 becomes 40 units.
  metrics.unitRatio = 750 / info.windowWidth
  metrics.StatusBarUnits = metrics.StatusBar * metrics.unitRatio
  metrics.CustomBarUnits = metrics.CustomBar * metrics.unitRatio
  metrics.ready = true
}
