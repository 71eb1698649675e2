import { createApp, defineComponent, h } from 'vue'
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
import { $urouter, handleJumpDiy } from '@/common/router'
import { $api } from '@/common/http'
import { $message } from '@/common/services'
import { $util } from '@/common/util'
import { validate } from '@/common/validate'
import { IS_DEV, PAGE_SIZE, STATIC_URL, SYSTEM_CONFIG } from '@/config'
import { apiUrls } from '@/config/api'
import './styles/base.css'

const app = createApp(App)
// the app-wide services, reachable from every template as well as by import
Object.assign(app.config.globalProperties, {
  handleJumpDiy,
  staticUrl: STATIC_URL,
  $urouter,
  $api,
  $message,
  $util,
  $validate: validate,
  apiUrls,
  PAGE_SIZE,
  SYSTEM_CONFIG,
  IS_DEV,
})
// registered for every page; no screen of this app shows them
for (const name of ['fu-icon-diy', 'fu-text', 'fu-image-diy']) app.component(name, defineComponent({ name, render: () => h('span') }))

// Start-up, one concern after the other: each later one may rely on those before it.
app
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
  .mount('#app')
