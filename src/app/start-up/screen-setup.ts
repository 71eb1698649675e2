import type { Plugin } from 'vue'
import { device } from '@/platform'
import { applySystemInfo } from '@/common/metrics'

/** The screen metrics the custom bars read, portrait only, a white status bar. */
export const screenSetup: Plugin = {
  install() {
    void device.getSystemInfo().then(applySystemInfo)
    device.lockPortrait()
    device.setStatusBarColor('#FFFFFF')
  },
}
