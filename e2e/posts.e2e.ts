import type { Page, Request } from '@playwright/test'
import { test, expect, control, loginAs } from './fixtures'
import { settled } from './support/page'

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const home = (page: Page) => screen(page, 'pages/home/home')
const detail = (page: Page) => screen(page, 'pages/font/detail')
const feed = (page: Page) => screen(page, 'pages/font/index')

/** GET queries of a backend path, in order. */
function queriesOf(page: Page, path: string) {
  const seen: URLSearchParams[] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    if (url.pathname === `/api${path}` && req.method() === 'GET') seen.push(url.searchParams)
  })
  return seen
}

async function openOnlineCompanion(page: Page) {
  await page.goto('/')
  const card = home(page)
    .locator('.assistant-info')
    .filter({ has: page.locator('.assistant-info__badge', { hasText: '在线' }) })
    .first()
  const name = (await card.locator('.assistant-info__name').textContent())?.trim() ?? ''
  await card.locator('.assistant-info__cover').click()
  await expect(detail(page).getByRole('heading', { name })).toBeVisible()
  return name
}

test('a card opens the companion detail with photos and posts; follow toggles', async ({
  page,
}) => {
  await loginAs(page)
  const name = await openOnlineCompanion(page)
  const d = detail(page)
  await expect(d.locator('[data-test="photo-badge"]')).toHaveText('1/ 3')
  await expect(d.locator('.detail__swipe img')).toHaveCount(3)
  await expect(d.locator('.detail-post').first()).toBeVisible()
  await expect(d.locator('.detail-post__name').first()).toHaveText(name)
  await expect(d.locator('.detail__km')).toContainText('km')

  const follow = d.locator('[data-test="follow"]')
  const before = await follow.getAttribute('aria-pressed')
  await follow.click()
  await expect(follow).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true')
  await follow.click()
  await expect(follow).toHaveAttribute('aria-pressed', before ?? 'false')
  await expect(follow.locator('img')).toHaveAttribute(
    'src',
    before === 'true' ? '/static/start_fill.png' : '/static/start.png',
  )

  // A post's picture opens the picture viewer.
  await d.locator('.detail-post__pic').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('booking opens confirmation with the companion; the media viewer shows its photos', async ({
  page,
}) => {
  await loginAs(page)
  const name = await openOnlineCompanion(page)
  const d = detail(page)
  await d.getByRole('button', { name: '立即预约' }).click()
  const chooser = d.locator('[data-test="project-chooser"]')
  await expect(chooser.getByRole('heading', { name: '选择项目' })).toBeVisible()
  await expect(chooser.getByText('￥0')).toBeVisible()
  await chooser.locator('.project-card__step--plus').first().click()
  await chooser.locator('.project-card__step--plus').first().click()
  const price = (await chooser.locator('.project-card__price').first().textContent())!.slice(1)
  await expect(chooser.locator('.chooser__amount')).toHaveText(`￥${Number(price) * 2}`)
  await chooser.getByRole('button', { name: '立即支付' }).click()

  const confirm = screen(page, 'pages/home/confirmOrder/confirmOrder')
  await expect(confirm.getByText(name).first()).toBeVisible()
  await expect(page).toHaveURL(/from=assistant&assistantId=\d+&projects=/)

  await confirm.getByRole('button', { name: '查看视频和照片' }).click()
  const media = screen(page, 'pages/videoImagePlay/videoImagePlay')
  await expect(media.locator('[data-test="media-counter"]')).toHaveText('1/3')
  await expect(media.getByAltText('照片1')).toBeVisible()
  await expect(media.getByRole('tab', { name: '视频' })).toHaveCount(0)
  await media.getByRole('button', { name: '返回' }).click()
  await expect(media).toHaveCount(0)
})

test('a busy companion cannot be booked; one without projects says so', async ({ page }) => {
  await loginAs(page)
  await control('/companion', { id: 5, status: 2 })
  await page.goto('/#/pages/font/detail?id=1005&user_id=5')
  const d = detail(page)
  const book = d.getByRole('button', { name: '立即预约' })
  await expect(book).toHaveClass(/detail__book--off/)
  // Drawn inactive (aria-disabled), yet a tap still reaches it and must do nothing.
  await book.click({ force: true })
  await settled(page)
  await expect(d.locator('[data-test="project-chooser"]')).toBeHidden()
  await expect(page.getByText('该陪玩暂无可预约项目')).toHaveCount(0)

  // An online companion whose project list fails has nothing to book.
  await control('/companion', { id: 5, status: 1 })
  await control('/fault', { path: '/store/assistantProjectList', kind: '500', times: 1 })
  await page.reload()
  await expect(book).not.toHaveClass(/detail__book--off/)
  await book.click()
  await expect(page.getByText('该陪玩暂无可预约项目')).toBeVisible()
})

test('the feed lists a tab\u2019s first 15 posts and opens a post\u2019s author', async ({
  page,
}) => {
  await loginAs(page)
  const posts = queriesOf(page, '/posts_v2')
  await page.goto('/#/pages/font/index')
  const f = feed(page)
  await expect(f.getByRole('heading', { name: '动态' })).toBeVisible()
  await expect(f.locator('.post-card')).toHaveCount(15)
  await expect(f.getByText('没有更多了~')).toBeVisible()
  expect(posts[0].get('type')).toBe('1')
  expect(posts[0].get('per_page')).toBe('15')
  expect(posts[0].get('page')).toBe('1')
  expect(Number(posts[0].get('latitude'))).toBeCloseTo(34.7466, 3)

  const texts = () => f.locator('.post-card__text').allTextContents()
  const recommended = await texts()
  const sameCity = page.waitForResponse((r) => r.url().includes('/api/posts_v2?'))
  await f.getByRole('tab', { name: '同城' }).click()
  await expect(f.getByRole('tab', { name: '同城' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => posts.length).toBe(2)
  expect(posts[1].get('type')).toBe('2')
  await expect(f.locator('.post-card')).toHaveCount(15)
  // The tab shows its own answer, in its order, in place of the recommended posts.
  const answered = ((await (await sameCity).json()) as { data: { data: { content: string }[] } })
    .data.data
  expect(await texts()).toEqual(answered.map((p) => p.content))
  expect(await texts()).not.toEqual(recommended)

  const name = (await f.locator('.post-card__name').first().textContent())?.trim() ?? ''
  await f.locator('.post-card').first().click()
  await expect(detail(page).getByRole('heading', { name })).toBeVisible()
  await expect(page).toHaveURL(/pages\/font\/detail\?id=\d+&user_id=\d+/)
})

test.describe('without a position', () => {
  test.use({ permissions: [] })

  test('the feed sends 0, 0', async ({ page }) => {
    await loginAs(page)
    const posts = queriesOf(page, '/posts_v2')
    await page.goto('/#/pages/font/index')
    await expect(feed(page).locator('.post-card')).toHaveCount(15)
    expect(posts[0].get('latitude')).toBe('0')
    expect(posts[0].get('longitude')).toBe('0')
  })
})

test('the open-in-WeChat screen asks to open it in WeChat', async ({ page }) => {
  await loginAs(page)
  await page.goto('/#/pages/home/toWechat')
  await expect(screen(page, 'pages/home/toWechat').getByText('请在微信内打开')).toBeVisible()
})

test('a companion with a video gets the video tab; a video that cannot load says so', async ({
  page,
}) => {
  await control('/companion-video', { id: 3, video: '/media/video/3.webm' })
  await page.goto('/#/pages/videoImagePlay/videoImagePlay?assistantId=3')
  const media = screen(page, 'pages/videoImagePlay/videoImagePlay')
  await expect(media.locator('[data-test="media-counter"]')).toHaveText('1/3')
  await media.getByRole('tab', { name: '视频' }).click()
  await expect(media.getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true')
  await expect(media.locator('[data-test="media-counter"]')).toHaveText('1/1')
  await expect(media.locator('video')).toHaveAttribute('src', '/media/video/3.webm')
  await expect(media.getByRole('alert')).toHaveText('视频加载失败')
  await media.getByRole('tab', { name: '图片' }).click()
  await expect(media.locator('[data-test="media-counter"]')).toHaveText('1/3')
})

test('the followed tab of a customer who keeps nobody shows the empty view', async ({ page }) => {
  await loginAs(page, '13900139001')
  await page.goto('/#/pages/font/index')
  const f = feed(page)
  await expect(f.locator('.post-card')).toHaveCount(15)
  await f.getByRole('tab', { name: '关注' }).click()
  await expect(f.getByText('空空如也~')).toBeVisible()
  await expect(f.locator('.post-card')).toHaveCount(0)
  await expect(f.getByText('没有更多了~')).toHaveCount(0)
})
