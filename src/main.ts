import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { boot } from '@/common/startup'
import { handleJumpDiy } from '@/common/router'
import { STATIC_URL } from '@/config'
import { RequestFailure } from '@/common/request'
import './styles/base.css'

const app = createApp(App)
app.use(createPinia())
app.config.globalProperties.handleJumpDiy = handleJumpDiy
app.config.globalProperties.staticUrl = STATIC_URL
// registered for every page; no screen of this app shows them
for (const name of ['fu-icon-diy', 'fu-text', 'fu-image-diy']) app.component(name, defineComponent({ name, render: () => h('span') }))
// a tap handler whose request failed: the HTTP client has already told the user
app.config.errorHandler = (err) => {
  if (err instanceof RequestFailure) return
  console.error(err)
}
app.mount('#app')
boot()
