import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { boot } from '@/common/startup'
import { $urouter, handleJumpDiy } from '@/common/router'
import { $api } from '@/common/http'
import { $message } from '@/common/services'
import { $util } from '@/common/util'
import { validate } from '@/common/validate'
import { IS_DEV, PAGE_SIZE, STATIC_URL, SYSTEM_CONFIG } from '@/config'
import { apiUrls } from '@/config/api'
import { RequestFailure } from '@/common/request'
import './styles/base.css'

const app = createApp(App)
app.use(createPinia())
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
// a tap handler whose request failed: the HTTP client has already told the user
app.config.errorHandler = (err) => {
  if (err instanceof RequestFailure) return
  console.error(err)
}
app.mount('#app')
boot()
