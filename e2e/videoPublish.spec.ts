/*
 * Takes a creator from a goods page to a video sent for review: the rules, the picked video, a
 * cover cut on its own page, the texts and the result page. Files for the picker are queued
 * through the hooks before the tap that opens it, since no real file dialog can be driven here.
 * The form page stays beneath the cropping page and receives the cut when that page closes. What
 * was entered on the way is checked at the end in the one submitted body.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute, withHooks } from './fixtures'

const DETAIL = 'sub-goods/pages/goods/detail'
const FORM = 'sub-video/pages/video/publishVideo'
const CROP = 'sub-video/pages/video/imageCropping'
const RESULT = 'sub-video/pages/video/publishSuccess'

const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const shot = (page: Page, name: string) => (process.env.PUBLISH_SHOTS ? page.screenshot({ path: `${process.env.PUBLISH_SHOTS}/${name}.png` }) : Promise.resolve())

/** A picture to cut: a tall drawing, larger than the largest output. */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="1600"><rect width="1200" height="1600" fill="teal"/><circle cx="600" cy="800" r="400" fill="gold"/></svg>`

test('a creator promotes a goods: the rules, a video picked and uploaded, a cropped cover, published for review', async ({ page }) => {
  // 陈静 of terminal 501 has her own short-video account
  await openApp(page, `#/${DETAIL}?id=1002&popularizeType=true`, { token: 'demo-token-1006', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = active(page, DETAIL)
  // The fee of 2.50 shown here must reappear on the form. The two places use different yen signs,
  // so the expected texts cannot be shared.
  await expect(detail.getByTestId('bar-main')).toContainText('推广赚 ¥2.50/')

  // the rules, then the video
  await detail.getByTestId('bar-main').click()
  const popup = page.getByTestId('promotion-popup')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('1、您可上传一份短视频，与该药品关联')
  await shot(page, 'popup')
  // The queue must be filled before the confirming tap below. The duration of 8 is in seconds and
  // is submitted as 8000 milliseconds.
  await withHooks(page, (v) => v.picker.nextFiles([{ name: 'promo.mp4', type: 'video/mp4', content: 'video', duration: 8 }]))
  await popup.getByTestId('promotion-confirm').click()
  await expect.poll(() => topRoute(page)).toBe(FORM)

  const form = active(page, FORM)
  await expect(form.getByTestId('publish-goods-fee')).toHaveText('推广赚￥2.50')
  // Until a cover is chosen, the cover is a frame of the video itself, requested by a query on the
  // video's address.
  await expect(form.getByTestId('publish-cover').locator('img').last()).toHaveAttribute('src', /\/promo\.mp4\?vframe\/jpg\/offset\/1$/)
  await expect(form.getByTestId('publish-share-image').locator('img').last()).toHaveAttribute('src', /^https:\/\//)
  await shot(page, 'form')

  // a cover of its own, cut on the cropping page
  await withHooks(page, (v, svg) => v.picker.nextFiles([{ name: 'cover.svg', type: 'image/svg+xml', content: svg }]), PICTURE)
  await form.getByTestId('publish-change-cover').click()
  await expect.poll(() => topRoute(page)).toBe(CROP)
  const crop = active(page, CROP)
  await expect(crop.locator('.cropper-crop-box')).toBeVisible()
  await expect(crop.getByTestId('cropping-confirm')).toBeEnabled()
  await shot(page, 'cropping')
  await crop.getByTestId('cropping-confirm').click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  // The cover now comes from an uploaded picture instead of a video frame, which shows that the
  // cut was sent up and handed back to the form.
  await expect(form.getByTestId('publish-cover').locator('img').last()).toHaveAttribute('src', /\/upload\/\d+\/crop\.jpg$/)
  await expect(page.locator('.vdr-loading')).toBeHidden()
  await shot(page, 'form-cropped')
  const [made] = await withHooks(page, (v) => v.cropper.made)
  // The cropper gets the cover's shape, 246 by 332 or about 0.741, and an upper limit for each
  // side.
  expect(made).toEqual({ aspectRatio: 246 / 332, maxWidth: 1024, maxHeight: 1024 })
  // the cut is a JPEG no larger than 1024 by 1024, in the cover's shape
  const size = await page.evaluate(async () => {
    // The cut is fetched and decoded inside the page, so its real pixels are measured and not the
    // size that was asked for.
    const cuts = (window as unknown as { __vandrel: { cropper: { cuts: string[] } } }).__vandrel.cropper.cuts
    const bitmap = await createImageBitmap(await (await fetch(cuts[0])).blob())
    return { width: bitmap.width, height: bitmap.height }
  })
  expect(size.width).toBeLessThanOrEqual(1024)
  expect(size.height).toBeLessThanOrEqual(1024)
  // Sides are whole pixels, so the shape can be met just roughly: a cut 1024 high would be 759
  // wide, a ratio of 0.7412.
  expect(Math.abs(size.width / size.height - 246 / 332)).toBeLessThan(0.02)

  // the texts, the agreement, and off for review
  await form.getByTestId('publish-share-content').locator('textarea').fill('这款阿莫西林门店卖得最好')
  await form.getByTestId('publish-agree').click()
  await shot(page, 'form-filled')
  await form.getByTestId('publish-submit').click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  // The result page has been reached, so the submission is already in the log. Its body must name
  // the uploaded crop as the cover, not the video frame the form began with.
  const [sent] = await requests(page, 'shortVideo/auditVideo')
  expect(JSON.parse(sent.body!)).toMatchObject({
    videoUrl: expect.stringMatching(/\/promo\.mp4$/), duration: 8000, videoImage: expect.stringMatching(/\/crop\.jpg$/),
    shareContent: '这款阿莫西林门店卖得最好', productConfigureGoodsId: 8002, mode: 1,
  })
  // the submission's mask is gone with the form
  await expect(page.locator('.vdr-loading')).toBeHidden()
  const result = active(page, RESULT)
  await expect(result.getByTestId('publish-success-text')).toContainText('您发布的视频需平台审核后，')
  await expect(result.getByTestId('publish-success-vnsl')).toHaveText('返回Vanselect')
  await shot(page, 'result')
})
