import type { Plugin } from 'vue'
import { RequestFailure } from '@/common/http'

/** A failed request was already shown to the user by the HTTP client: neither Vue nor the browser reports it again. */
export const failureReports: Plugin = {
  install(app) {
    // a tap handler whose request failed
    app.config.errorHandler = (err) => {
      if (err instanceof RequestFailure) return
      console.error(err)
    }
    window.addEventListener('unhandledrejection', (e) => {
      if (e.reason instanceof RequestFailure) e.preventDefault()
    })
  },
}
