/*
 * Checks that the screen registry and the table of lazy loaders name the same routes, and that
 * loading through them gives the right code.
 */
import { describe, expect, it, vi } from 'vitest'
import { ENTRY_ROUTE, pages, preloadScreen } from './pages'
import { screens } from './screens'

describe('screen registry', () => {
  it('has a loader for every screen but the entry one, and none for a route it lacks', () => {
    const routes = pages.map((p) => p.route).filter((r) => r !== ENTRY_ROUTE)
    // Sorted, so order is free, but a route registered twice would fail.
    expect(Object.keys(screens).sort()).toEqual([...routes].sort())
  })

  it("loads a screen's code through the loader table", async () => {
    const def = pages.find((p) => p.route === 'pages/mine/vipAgreement')!
    const loaded = (await def.component()) as { default?: unknown }
    const direct = await import('./pages/mine/vipAgreement.vue')
    expect(loaded.default).toBe(direct.default)
  })

  it('loads the code a launch link names, and never fails on a link to no screen', async () => {
    // The spy is seen because the loader is looked up in this same object at each call.
    const loaded = vi.spyOn(screens, 'pages/mine/vipAgreement')
    await preloadScreen('/pages/mine/vipAgreement?from=link')
    expect(loaded).toHaveBeenCalledTimes(1)
    await expect(preloadScreen('/pages/nowhere?x=1')).resolves.toBeUndefined()
  })
})
