/*
 * Files two complaints about the same video: a simple one on the entry page, then an infringement
 * complaint that starts from the first one's result page and runs through three steps. Pictures
 * come from a picker hook that is loaded just before the control is tapped. Both complaints go to
 * the same endpoint, so the first is read before the second is sent, and the second is taken as
 * the latest in the log. The end of the test checks the page stack and the way back to the entry
 * page.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute, withHooks } from './fixtures'
import { stackRoutes } from './hooks'

const ENTRY = 'sub-video/pages/video/complaint/index'
const RESULT = 'sub-video/pages/video/complaint/complaintSuccessfully'
const STEP2 = 'sub-video/pages/video/complaint/complaintSelectTwo'
const STEP3 = 'sub-video/pages/video/complaint/complaintSelectThree'

const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/**
 * Pictures are saved when `COMPLAINT_SHOTS` names a folder; otherwise a resolved promise keeps the
 * awaiting calls unchanged.
 */
const shot = (page: Page, name: string) => (process.env.COMPLAINT_SHOTS ? page.screenshot({ path: `${process.env.COMPLAINT_SHOTS}/${name}.png` }) : Promise.resolve())
/**
 * The content is just the file name, not image data. That is enough here, as the test counts
 * picture elements and does not look at their pixels.
 */
const picture = (name: string) => [{ name, type: 'image/png', content: name }]

test('a viewer complains about a video, then files an infringement complaint through its three steps', async ({ page }) => {
  await openApp(page, `#/${ENTRY}?id=6001`, { token: 'demo-token-1006' })
  await expect.poll(() => topRoute(page)).toBe(ENTRY)
  const entry = active(page, ENTRY)

  // the simple complaint: a reason and a picture
  await entry.getByTestId('complaint-subject').first().click()
  await entry.getByTestId('complaint-reason').filter({ hasText: '虚假宣传' }).click()
  await entry.getByTestId('complaint-more').click()
  // The files are queued before the add control is tapped, so that the picker has them when it
  // opens.
  await withHooks(page, (v, files) => v.picker.nextFiles(files), picture('screen.png'))
  await entry.getByTestId('complaint-picture-add').click()
  await expect(entry.getByTestId('complaint-picture')).toHaveCount(1)
  // The test id sits on a wrapper, and `fill` needs the real `textarea` or `input` inside it.
  await entry.getByTestId('complaint-description').locator('textarea').fill('视频夸大药效')
  await shot(page, 'simple')
  await entry.getByTestId('complaint-submit').click()

  await expect.poll(() => topRoute(page)).toBe(RESULT)
  const result = active(page, RESULT)
  await expect(result.getByTestId('complaint-account')).toContainText('华润康泰医药')
  await shot(page, 'result')
  const [simple] = await requests(page, '/videoInfoComplaint/submitVideoInfoComplaint')
  // `videoInfoId` is the id of the deep link the app was opened with, so this proves that the link
  // reached the request. Other fields of the body are ignored by `toMatchObject`.
  expect(JSON.parse(simple.body ?? '{}')).toMatchObject({ reason: '虚假宣传', description: '视频夸大药效', videoInfoId: '6001' })

  // "我或我的组织被侵害": the infringement complaint of the same video
  await result.getByTestId('complaint-holder').click()
  await expect.poll(() => topRoute(page)).toBe(ENTRY)
  const again = active(page, ENTRY)
  // A single subject tells this visit from the first, because both have the same route and the
  // same selector.
  await expect(again.getByTestId('complaint-subject')).toHaveCount(1)
  await again.getByTestId('complaint-notice-link').click()
  // The notice and the type choice below are looked up on the whole page, not inside the active
  // frame.
  await expect(page.getByTestId('complaint-notice')).toContainText('viz侵权投诉须知')
  await shot(page, 'notice')
  await page.getByTestId('complaint-notice-close').click()
  await again.getByTestId('complaint-agree').click()
  await again.getByTestId('complaint-next').click()

  await page.getByTestId('complaint-type').filter({ hasText: '冒充我或我的组织' }).click()
  await expect.poll(() => topRoute(page)).toBe(STEP2)
  const two = active(page, STEP2)
  await two.getByTestId('complaint-kind').filter({ hasText: '组织' }).click()
  await two.getByTestId('complaint-identity').nth(1).click()
  await two.getByTestId('holder-name').locator('input').fill('康宁大药房')
  await two.getByTestId('holder-mobile').locator('input').fill('13900001111')
  await two.getByTestId('holder-email').locator('input').fill('kn@vandrel.cn')
  // The sides go one after the other, and the wait for the `img` ends one pick before the next
  // file is queued. `Front` gives the ids `tile-identityFront-add` and `tile-identityFront`.
  for (const side of ['Front', 'Back']) {
    await withHooks(page, (v, files) => v.picker.nextFiles(files), picture(`${side}.png`))
    await two.getByTestId(`tile-identity${side}-add`).click()
    await expect(two.getByTestId(`tile-identity${side}`).locator('img')).toHaveCount(1)
  }
  // A preview can show while its upload is still running, so the step is not left until no tile
  // says it is uploading.
  await expect(two.getByText('上传中')).toHaveCount(0)
  await shot(page, 'identity')
  await two.getByTestId('complaint-next').click()

  await expect.poll(() => topRoute(page)).toBe(STEP3)
  const three = active(page, STEP3)
  await withHooks(page, (v, files) => v.picker.nextFiles(files), picture('proof.png'))
  await three.getByTestId('evidence-add').click()
  await three.getByTestId('evidence-description').locator('textarea').fill('冒用本店名义发布视频')
  await three.getByTestId('complaint-declare').click()
  await shot(page, 'evidence')
  await three.getByTestId('complaint-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  // The result page offers the infringement path after a simple complaint, but not after the
  // infringement complaint itself.
  await expect(active(page, RESULT).getByTestId('complaint-holder')).toHaveCount(0)

  // each step replaced the one before: "完成" goes back to the entry page
  expect((await stackRoutes(page)).slice(-2)).toEqual([ENTRY, RESULT])
  // The log holds both submissions by now; `at(-1)` takes the later one.
  const infringement = (await requests(page, '/videoInfoComplaint/submitVideoInfoComplaint')).at(-1)!
  // Nothing was entered for an agent, and `agentUrls` is then expected as a lone comma.
  expect(JSON.parse(infringement.body ?? '{}')).toMatchObject({ main: 2, subjectType: '冒充我或我的组织', identityData: { identityCardName: '康宁大药房', agentUrls: ',' } })
  await active(page, RESULT).getByTestId('complaint-finish').click()
  await expect.poll(() => topRoute(page)).toBe(ENTRY)
})
