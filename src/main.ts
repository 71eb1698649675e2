import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { keyboardWedge, serviceWorker } from '@/platform'
import App from './App.vue'
import { failureReports } from '@/app/start-up/failure-reports'
import { screenSetup } from '@/app/start-up/screen-setup'
import { pageNavigator } from '@/app/start-up/page-navigator'
import { session } from '@/app/start-up/session'
import { launchPages } from '@/app/start-up/launch-pages'
import { firstFrame } from '@/app/start-up/first-frame'
import { roleTabs } from '@/app/start-up/role-tabs'
import { nextPages } from '@/app/start-up/next-pages'
import './styles/base.css'

// Start-up, one concern after the other: each later one may rely on those before it.
const app = createApp(App)
  .use(createPinia())
  .use(failureReports)
  .use(screenSetup)
  .use(pageNavigator)
  .use(session)
  .use(launchPages)
  .use(firstFrame)
  .use(roleTabs)
  .use(keyboardWedge)
  .use(serviceWorker(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL))
  .use(nextPages)
// The first render in a task of its own: evaluating the app and rendering it in one would hold the
// main thread for twice as long, with the first frame up and the avatar it shows waiting to paint.
setTimeout(() => app.mount('#app'))
