import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  addNavigateInterceptor,
  appHidden,
  appShown,
  currentRoutes,
  defineRoutes,
  goBack,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  resetHost,
  startHost,
  switchTab,
  topEntry,
  useScreen,
  type RouteDef,
} from './index'
import HostView from './HostView.vue'
import { registerOverlay } from '../ui'
import { installFakePlatform } from '../fake'
import { installFakeAppState, type FakeAppState } from '../fake/appState'

let log: string[] = []

/** A screen that logs its lifecycle and keeps a counter (its state). */
function screen(name: string) {
  return defineComponent({
    name: `Screen_${name.replace(/\W/g, '_')}`,
    setup() {
      const count = ref(0)
      const entry = useScreen()
      onLoad((q) => log.push(`${name}:load${q.n ? ':' + q.n : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () =>
        h('div', { class: 'probe', 'data-name': name, 'data-id': entry?.id }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
        ])
    },
  })
}

function def(route: string, extra: Partial<RouteDef> = {}): RouteDef {
  const c = screen(route.split('/').pop()!)
  return { route, ownBar: true, component: () => Promise.resolve(c), ...extra }
}

const ROUTES: RouteDef[] = [
  def('pages/home/home', { tab: 0 }),
  def('pages/mine/mine', { tab: 1 }),
  def('pages/a/a'),
  def('pages/b/b'),
  def('pages/login/loginPhone', { transition: 'slide-up' }),
  def('pages/update/popup', { popup: true, transition: 'fade' }),
]

let wrapper: VueWrapper | undefined
let appState: FakeAppState

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

async function mountHost() {
  wrapper = mount(HostView, { attachTo: document.body })
  await settle()
}

beforeEach(() => {
  installFakePlatform()
  appState = installFakeAppState()
  resetHost()
  defineRoutes(ROUTES)
  log = []
  window.history.replaceState(null, '', '/')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetHost()
})

describe('stack operations', () => {
  it('opens, replaces and closes screens on top of the first tab', async () => {
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a?n=1')
    await navigateTo('/pages/b/b')
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
    await redirectTo('/pages/a/a?n=2')
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/a/a', 'pages/a/a'])
    await navigateBack(5)
    expect(currentRoutes()).toEqual(['pages/home/home'])
    expect(await navigateBack()).toBe(false)
  })

  it('refuses unknown routes and tab screens for navigateTo and redirectTo', async () => {
    await switchTab('/pages/home/home')
    expect(await navigateTo('/pages/none/none')).toBe(false)
    expect(await navigateTo('/pages/mine/mine')).toBe(false)
    expect(await redirectTo('/pages/mine/mine')).toBe(false)
    expect(currentRoutes()).toEqual(['pages/home/home'])
  })

  it('lets an interceptor cancel navigateTo but not the other operations', async () => {
    addNavigateInterceptor((url) => !url.includes('/pages/b/b'))
    await switchTab('/pages/home/home')
    expect(await navigateTo('/pages/b/b')).toBe(false)
    expect(await redirectTo('/pages/b/b')).toBe(true)
    expect(await reLaunch('/pages/b/b')).toBe(true)
    expect(currentRoutes()).toEqual(['pages/b/b'])
  })

  it('switchTab closes every other screen and keeps the tab screens', async () => {
    await mountHost()
    await switchTab('/pages/home/home')
    await settle()
    const homeId = document.querySelector('[data-name="home"]')?.getAttribute('data-id')
    await navigateTo('/pages/a/a')
    await settle()
    await switchTab('/pages/mine/mine')
    await settle()
    await switchTab('/pages/home/home')
    await settle()
    expect(currentRoutes()).toEqual(['pages/home/home'])
    // The same home screen, not a new one.
    expect(document.querySelector('[data-name="home"]')?.getAttribute('data-id')).toBe(homeId)
    expect(log).toEqual([
      'home:load',
      'home:show',
      'home:hide',
      'a:load',
      'a:show',
      'a:unload',
      'mine:load',
      'mine:show',
      'mine:hide',
      'home:show',
    ])
  })
})

describe('lifecycle', () => {
  it('ends a screen scope when the screen is unloaded, not when it is covered', async () => {
    await mountHost()
    await switchTab('/pages/home/home')
    await settle()
    const home = topEntry()!.scope
    await navigateTo('/pages/a/a')
    await settle()
    const a = topEntry()!.scope
    await navigateTo('/pages/b/b')
    await settle()
    const b = topEntry()!.scope
    expect([home.active, a.active, b.active]).toEqual([true, true, true])
    await redirectTo('/pages/a/a?n=2')
    await settle()
    expect([a.active, b.active, b.signal.aborted]).toEqual([true, false, true])
    const again = topEntry()!.scope
    await navigateBack(2)
    await settle()
    expect([home.active, a.active, again.active]).toEqual([true, false, false])
  })

  it('runs hide below, then load and show on top; back unloads before showing below', async () => {
    await mountHost()
    await switchTab('/pages/home/home')
    await settle()
    await navigateTo('/pages/a/a?n=7')
    await settle()
    await navigateBack()
    await settle()
    expect(log).toEqual([
      'home:load',
      'home:show',
      'home:hide',
      'a:load:7',
      'a:show',
      'a:unload',
      'home:show',
    ])
  })

  it('redirectTo unloads the replaced screen before the new one loads', async () => {
    await mountHost()
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a')
    await settle()
    log = []
    await redirectTo('/pages/b/b')
    await settle()
    expect(log).toEqual(['a:unload', 'b:load', 'b:show'])
  })

  it('shows the top screen again when the app returns to the foreground', async () => {
    await mountHost()
    startHost('pages/home/home')
    await navigateTo('/pages/a/a')
    await settle()
    log = []
    appState.background()
    appState.foreground()
    appShown() // a second "shown" without a hide in between changes nothing
    expect(log).toEqual(['a:hide', 'a:show'])
    appHidden()
    expect(log).toEqual(['a:hide', 'a:show', 'a:hide'])
  })

  it('keeps the state of every screen on the stack, even the same screen twice', async () => {
    await mountHost()
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a?n=1')
    await settle()
    const first = () => wrapper!.findAll('[data-name="a"] .inc')[0]!
    await first().trigger('click')
    await first().trigger('click')
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/a/a?n=2')
    await settle()
    expect(wrapper!.findAll('[data-name="a"]')).toHaveLength(2)
    await navigateBack(2)
    await settle()
    expect(wrapper!.findAll('[data-name="a"]')).toHaveLength(1)
    expect(first().text()).toBe('2')
  })

  it('does not paint a fully covered screen but keeps it mounted', async () => {
    await mountHost()
    await switchTab('/pages/home/home')
    await navigateTo('/pages/a/a')
    await settle()
    const frame = (route: string) => document.querySelector(`section[data-route="${route}"]`)!
    expect(frame('pages/home/home').closest('.host__tabs--covered')).not.toBeNull()
    expect(frame('pages/a/a').classList.contains('screen-frame--covered')).toBe(false)
    // A transparent pop-up leaves what is below it painted.
    await navigateTo('/pages/update/popup')
    await settle()
    expect(frame('pages/a/a').classList.contains('screen-frame--covered')).toBe(false)
    await navigateTo('/pages/b/b')
    await settle()
    expect(frame('pages/a/a').classList.contains('screen-frame--covered')).toBe(true)
  })

  it('runs unload hooks of a component test when it is unmounted outside the host', async () => {
    const c = screen('solo')
    const w = mount(c)
    await settle()
    w.unmount()
    expect(log).toEqual(['solo:load', 'solo:show', 'solo:unload'])
  })
})

describe('show and hide: a show fires when a screen becomes the visible top, once each time', () => {
  /** The mine tab's code arrives when the test says so. */
  let arrive: () => void = () => {}
  function lateMine(): RouteDef {
    const c = screen('mine')
    return {
      route: 'pages/mine/mine',
      tab: 1,
      ownBar: true,
      component: () => new Promise((resolve) => (arrive = () => resolve(c))),
    }
  }

  // Marked in the log, so that a show while in the background is seen.
  const background = () => {
    appState.background()
    log.push('(background)')
  }
  const foreground = () => {
    log.push('(foreground)')
    appState.foreground()
  }

  it.each<{ name: string; steps: Array<() => unknown>; want: string[] }>([
    {
      name: 'tab code arriving after the tab was left',
      steps: [
        () => switchTab('/pages/mine/mine'),
        () => switchTab('/pages/home/home'),
        () => arrive(),
        () => switchTab('/pages/mine/mine'),
      ],
      want: [
        'home:load',
        'home:show',
        'home:hide',
        'home:show',
        'mine:load',
        'home:hide',
        'mine:show',
      ],
    },
    {
      name: 'tab code arriving while the tab is on top',
      steps: [
        () => switchTab('/pages/mine/mine'),
        () => arrive(),
        () => switchTab('/pages/home/home'),
      ],
      want: [
        'home:load',
        'home:show',
        'home:hide',
        'mine:load',
        'mine:show',
        'mine:hide',
        'home:show',
      ],
    },
    {
      name: 'a screen opened while the app is in the background',
      steps: [background, () => navigateTo('/pages/a/a'), foreground],
      want: [
        'home:load',
        'home:show',
        'home:hide',
        '(background)',
        'a:load',
        '(foreground)',
        'a:show',
      ],
    },
    {
      name: 'going back while the app is in the background',
      steps: [
        () => navigateTo('/pages/a/a'),
        background,
        () => navigateBack(),
        foreground,
        foreground,
      ],
      want: [
        'home:load',
        'home:show',
        'home:hide',
        'a:load',
        'a:show',
        'a:hide',
        '(background)',
        'a:unload',
        '(foreground)',
        'home:show',
        '(foreground)',
      ],
    },
    {
      name: 'a screen covered before its code arrived',
      steps: [
        // b is opened before a's code has arrived
        () => Promise.all([navigateTo('/pages/a/a'), navigateTo('/pages/b/b')]),
        () => navigateBack(),
      ],
      want: [
        'home:load',
        'home:show',
        'home:hide',
        'a:load',
        'b:load',
        'b:show',
        'b:unload',
        'a:show',
      ],
    },
  ])('$name', async ({ steps, want }) => {
    defineRoutes([...ROUTES.filter((r) => r.route !== 'pages/mine/mine'), lateMine()])
    await mountHost()
    startHost('pages/home/home')
    await settle()
    for (const step of steps) {
      await step()
      await settle()
    }
    await settle()
    expect(log).toEqual(want)
  })
})

describe('back button', () => {
  it('closes the newest overlay first, then the top screen, then leaves the app', async () => {
    startHost('pages/home/home')
    await navigateTo('/pages/a/a')
    const closed: string[] = []
    registerOverlay(() => closed.push('dialog'))
    appState.pressBack()
    expect(closed).toEqual(['dialog'])
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/a/a'])
    appState.pressBack()
    expect(currentRoutes()).toEqual(['pages/home/home'])
    expect(appState.left).toBe(0)
    appState.pressBack()
    expect(appState.left).toBe(1)
  })

  it('goBack answers false on the first screen with nothing open', async () => {
    await switchTab('/pages/home/home')
    expect(goBack()).toBe(false)
  })
})

describe('address bar', () => {
  it('mirrors the top screen into the hash', async () => {
    startHost('pages/home/home')
    expect(window.location.hash).toBe('#/pages/home/home')
    await navigateTo('/pages/a/a?n=3')
    expect(window.location.hash).toBe('#/pages/a/a?n=3')
    await navigateBack()
    expect(window.location.hash).toBe('#/pages/home/home')
  })

  it('opens the linked screen over the first tab, through the interceptors', async () => {
    const asked: string[] = []
    addNavigateInterceptor((url) => {
      asked.push(url)
      return true
    })
    window.history.replaceState(null, '', '/#/pages/b/b?n=9')
    startHost('pages/home/home')
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/b/b'])
    expect(asked).toEqual(['/pages/b/b?n=9'])
    expect(window.location.hash).toBe('#/pages/b/b?n=9')
  })

  it('a refused link leaves the first tab showing', async () => {
    addNavigateInterceptor(() => false)
    window.history.replaceState(null, '', '/#/pages/b/b')
    startHost('pages/home/home')
    expect(currentRoutes()).toEqual(['pages/home/home'])
    expect(window.location.hash).toBe('#/pages/home/home')
  })

  it('a link to a tab screen switches to it', () => {
    window.history.replaceState(null, '', '/#/pages/mine/mine')
    startHost('pages/home/home')
    expect(currentRoutes()).toEqual(['pages/mine/mine'])
  })

  it('the browser back closes an overlay, then the screen', async () => {
    startHost('pages/home/home')
    await navigateTo('/pages/a/a')
    const closed: string[] = []
    registerOverlay(() => closed.push('popup'))
    const popToBase = () =>
      window.dispatchEvent(new PopStateEvent('popstate', { state: { lumo: 'base' } }))
    popToBase()
    expect(closed).toEqual(['popup'])
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/a/a'])
    popToBase()
    expect(currentRoutes()).toEqual(['pages/home/home'])
    expect(window.location.hash).toBe('#/pages/home/home')
  })
})

describe("the app's navigation bar", () => {
  const Bar = defineComponent({
    props: { title: { type: String, default: '' } },
    setup: (props) => () => h('header', { class: 'bar' }, props.title),
  })

  it('stands over each screen without a bar of its own, also when its code failed to load', async () => {
    defineRoutes([
      ...ROUTES,
      def('pages/c/c', { ownBar: false, title: '丙' }),
      def('pages/d/d', {
        ownBar: false,
        title: '丁',
        component: () => Promise.reject(new Error('offline')),
      }),
      def('pages/e/e', { ownBar: false, popup: true, title: '戊' }),
    ])
    // The failed load is logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    wrapper = mount(HostView, { props: { bar: Bar }, attachTo: document.body })
    await switchTab('/pages/home/home')
    const barOf = (route: string) => document.querySelector(`section[data-route="${route}"] .bar`)
    for (const route of ['c', 'd', 'e']) {
      await navigateTo(`/pages/${route}/${route}`)
      await settle()
    }
    expect(barOf('pages/home/home')).toBeNull()
    expect(barOf('pages/c/c')?.textContent).toBe('丙')
    expect(document.querySelector('section[data-route="pages/d/d"]')?.textContent).toContain(
      '页面加载失败',
    )
    expect(barOf('pages/d/d')?.textContent).toBe('丁')
    expect(barOf('pages/e/e')).toBeNull()
    logged.mockRestore()
  })
})
