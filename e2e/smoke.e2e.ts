/*
 * Loads the root address and checks that the tab bar marks 首页 as current.
 */
import { test, expect } from './fixtures'

test('the app opens on the home tab with its tab bar', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
})
