import { createApp } from 'vue'
import './styles/global.css'
import App from './App.vue'
import { settings, SettingsError } from './settings'
import { createAppPinia } from './store'
import { defineRoutes, switchTab } from './platform/host'
import { pages, ENTRY_ROUTE } from './pages'

function showFatal(message: string) {
  const el = document.getElementById('app')
  if (!el) return
  el.innerHTML = ''
  const box = document.createElement('pre')
  box.className = 'fatal-settings'
  box.textContent = message
  el.appendChild(box)
}

try {
  settings()
  defineRoutes(pages)
  const app = createApp(App)
  app.use(createAppPinia())
  void switchTab('/' + ENTRY_ROUTE)
  app.mount('#app')
} catch (err) {
  if (err instanceof SettingsError) showFatal(err.message)
  else throw err
}
