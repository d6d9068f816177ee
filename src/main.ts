import { createApp } from 'vue'
import './styles/global.css'
import App from './App.vue'
import { settings, SettingsError } from './settings'
import { createAppPinia } from './store'
import { defineRoutes, prefetchAnnounce, startHost } from './platform/host'
import { initialUrl } from './platform/host/history'
import { pages, ENTRY_ROUTE, prefetchScreens, preloadScreen } from './pages'
import { installLoginGate } from './gate'
import { idle } from './platform/idle'
import { prefetchUi } from './platform/ui'
import { installSingleLoginScreen } from './loginScreen'
import { loadStorage } from './platform/storage'
import { startConfigs } from './pages/home/home.logic'
import { os } from './platform/os'
import { isNative } from './platform/native'

function showFatal(message: string) {
  const el = document.getElementById('app')
  if (!el) return
  el.innerHTML = ''
  const box = document.createElement('pre')
  box.className = 'fatal-settings'
  box.textContent = message
  el.appendChild(box)
}

async function start() {
  settings()
  // The device keeps the token in its keystore; the storage rules read it synchronously.
  await loadStorage()
  // Links open the installed app only: a browser never loads their code.
  const links = isNative() ? await import('./platform/deep-link') : null
  await links?.takeLaunchLink()
  defineRoutes(pages)
  // Before the first screen opens: a link to a protected screen asks for a log-in.
  installLoginGate()
  installSingleLoginScreen()
  // The entry screen's first request leaves before the app mounts.
  startConfigs(os())
  // A link to another screen opens it over the entry screen, its code loaded beforehand.
  const linked = initialUrl()
  if (linked) await preloadScreen(linked)
  const app = createApp(App)
  app.use(createAppPinia())
  startHost(ENTRY_ROUTE)
  links?.watchLinks()
  app.mount('#app')
  // After the toast and dialog code (and the overlays' naming), which the launch asks for at
  // idle: that comes first; then the screens a customer opens next, as the connection allows.
  idle().whenIdle(() => {
    void prefetchAnnounce().catch(() => undefined)
    void prefetchUi()
      .catch(() => undefined)
      .then(prefetchScreens)
      .then(() => import('./nextScreens'))
      .then(({ fetchNextScreens }) => fetchNextScreens())
      .catch(() => undefined)
  })
}

start().catch((err: unknown) => {
  if (err instanceof SettingsError) showFatal(err.message)
  else throw err
})
