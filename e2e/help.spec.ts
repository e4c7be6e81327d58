/*
 * Tests the help centre from search to answer to feedback, plus its header picture and phone
 * sheet. Each test opens the page it needs by hash route and moves on by tapping, waiting for the
 * top route before it looks for the next page's elements. The search test runs on a controlled
 * page clock, so its order of install, pause, run and resume matters. The others run in real time
 * and check the screen, the request log and the share panel's record.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { withHooks } from './hooks'

const HELP = 'sub-person/pages/help/index'
const SEARCH = 'sub-person/pages/help/searchProblem'
const DETAIL = 'sub-person/pages/help/problemDetail'
const FORM = 'sub-person/pages/help/problemFeedback'
const MANAGER = { token: 'demo-token-1003', chooseShopId: 501 }

const activePage = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/**
 * A request without a search word becomes null, so the first load of the list keeps its place when
 * whole lists are compared.
 */
const searches = async (page: Page) => (await requests(page, '/sysFaqQuestion/list')).map((r) => r.query.questionName ?? null)

/** How long the search waits after the last key. */
const SEARCH_QUIET_MS = 1000

test('searching the help centre waits until typing pauses and asks once', async ({ page }) => {
  // Has to come before the app is opened, so that the page's timers are created on the controlled
  // clock.
  await page.clock.install()
  await openApp(page, `#/${HELP}`, MANAGER)
  await activePage(page, HELP).getByTestId('help-search-entry').click()
  await expect.poll(() => topRoute(page)).toBe(SEARCH)
  const search = activePage(page, SEARCH)
  await expect(search.getByTestId('nav-title')).toHaveText('搜索问题')
  await expect(search.getByTestId('problem-row').first()).toBeVisible()
  // Taken after the first row shows, so the initial load is already included and is not mistaken
  // for a search.
  const before = await searches(page)

  // the page's time stands still while typing, so only the quiet time after the last key counts
  await page.clock.pauseAt(Date.now() + 1000)
  // The delay between keys passes in real time while the page's clock stands still, so typing uses
  // up none of the 1000 ms wait.
  await search.getByTestId('problem-search').locator('input').pressSequentially('密码', { delay: 150 })
  // Stops at 900 ms, where nothing may have been sent; the next 100 ms complete the 1000 and let
  // the request go.
  await page.clock.runFor(SEARCH_QUIET_MS - 100)
  expect(await searches(page)).toEqual(before)
  await page.clock.runFor(100)
  // one request for the whole word, none for its first character
  await expect.poll(() => searches(page)).toEqual([...before, '密码'])
  // Without this the next search would never be sent, as its own wait needs a running clock.
  await page.clock.resume()
  await expect(search.getByTestId('problem-row')).toHaveText(['如何修改登录密码？', '忘记密码怎么办？'])

  // The empty-list text is awaited first, so the zero count is taken after the answer and not
  // while the old rows are being replaced.
  await search.getByTestId('problem-search').locator('input').fill('没有这样的问题')
  await expect(search.getByText('暂无数据')).toBeVisible()
  await expect(search.getByTestId('problem-row')).toHaveCount(0)
})

test('an answer carrying a script shows its text and runs nothing', async ({ page }) => {
  await openApp(page, `#/${HELP}`, MANAGER)
  await activePage(page, HELP).getByTestId('problem-row').filter({ hasText: '如何修改收货地址？' }).click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const answer = activePage(page, DETAIL).getByTestId('problem-answer')
  await expect(answer).toContainText('在我的-收货地址中修改收货人和联系电话。')
  await expect(answer.locator('script, [onerror]')).toHaveCount(0)
  await expect(answer.getByText('点击查看')).not.toHaveAttribute('href', /javascript/i)
  // The global is read after this tap, so undefined covers both showing the answer and following
  // its link.
  await answer.getByText('点击查看').click()
  expect(await page.evaluate(() => Reflect.get(window, '__helpPwned'))).toBeUndefined()

  // the share button hands one link card to the share panel
  await activePage(page, DETAIL).getByRole('button', { name: '分享' }).click()
  const shared = await withHooks(page, (v) => v.share.shared)
  // The summary is the answer's text in pieces joined by commas: 在我的-收货地址中 turns into 在,我的,收货地址,中.
  expect(shared).toEqual([expect.objectContaining({ title: '【Vandrel】如何修改收货地址？', summary: '在,我的,收货地址,中修改收货人和联系电话,点击查看' })])
})

test('an unsolved answer leads into feedback that starts from the template', async ({ page }) => {
  await openApp(page, `#/${DETAIL}?id=103`, MANAGER)
  const detail = activePage(page, DETAIL)
  await expect(detail.getByTestId('problem-title')).toHaveText('订单提交后可以修改吗？')
  await detail.getByTestId('resolved').click()
  await expect(page.getByText('感谢您的反馈')).toBeVisible()
  await expect(detail.getByTestId('resolved')).toHaveAttribute('data-marked', '1')

  // Marking the answer as solved does not lock the choice: the other button still leads to the
  // form.
  await detail.getByTestId('unresolved').click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  const form = activePage(page, FORM)
  // Submitting without a type must only bring up the hint; the form stays open for the steps
  // below.
  await form.getByTestId('feedback-submit').click()
  await expect(page.getByText('请选择问题类型')).toBeVisible()

  await form.getByTestId('feedback-type').click()
  // Confirming without moving the picker takes the entry it opens on, which is saved as
  // questionType '1'.
  await page.getByTestId('feedback-picker').getByRole('button', { name: '确认' }).click()
  const text = form.getByTestId('feedback-content').locator('textarea')
  await expect(text).toHaveValue(/^【店铺名称】：\n\n【订单编号】：\n\n【药品名称】：\n\n【规 {7}格】：\n\n【批 {7}号】：$/)
  // The tap gives the field focus but leaves the caret wherever it lands, so the caret is set
  // next. 【店铺名称】： has 7 characters, which puts offset 7 right behind the colon.
  await text.click()
  // after the first label
  await text.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(7, 7))
  await page.keyboard.type('康宁大药房')

  await form.getByTestId('feedback-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const [saved] = await requests(page, '/userQuestion/saveQuestion')
  const body = JSON.parse(saved.body!)
  expect(body.questionType).toBe('1')
  // The typed name must stand between the first label and the untouched rest of the template.
  expect(body.questionContent.startsWith('【店铺名称】：康宁大药房\n\n【订单编号】：')).toBe(true)
})

test('the help centre shows its header picture, and its phone sheet each group\'s remark', async ({ page }) => {
  await openApp(page, `#/${HELP}`, MANAGER)
  const help = activePage(page, HELP)
  // The computed style has the form url("…"); the two halves of the pattern cut off the opening
  // and the closing part and leave the bare address.
  const picture = await help.locator('.help__header').evaluate((el) => getComputedStyle(el).backgroundImage.replace(/^url\("?|"?\)$/g, ''))
  // the drawn banner, not a labelled square whose label would stand under the search box
  const size = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    // The natural size is known only once the picture is loaded; decode() waits for that and
    // rejects if the picture cannot be read.
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, picture)
  expect(size).toEqual([750, 256])

  await help.getByTestId('help-contact').click()
  const sheet = page.locator('.cs-phone')
  await expect(sheet).toContainText('订单、资质与售后问题，工作日 9:00-18:00')
  await expect(sheet).toContainText('App 使用与登录问题，每天 8:00-22:00')
})
