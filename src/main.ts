import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { boot } from '@/common/startup'
import { RequestFailure } from '@/common/request'
import './styles/base.css'

const app = createApp(App)
app.use(createPinia())
// a tap handler whose request failed: the HTTP client has already told the user
app.config.errorHandler = (err) => {
  if (err instanceof RequestFailure) return
  console.error(err)
}
app.mount('#app')
boot()
