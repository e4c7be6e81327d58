/*
 * Registers a new user in two ways: by joining a terminal from the list, and by adding one that is
 * typed in. Both tests sign in through the same helper, pass the identity and document pages and
 * finish with the shared real-name step. The application is saved once and then updated, and the
 * request bodies are read to follow its step and audit status. Pictures come from a prepared
 * picker, so no file dialog opens. Each helper expects the page that the step before it leads to.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { stackRoutes, withHooks } from './hooks'

const top = (page: Page) => page.locator('.page-frame[data-active="1"]')
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const routes = (page: Page) => stackRoutes(page)
/**
 * Does nothing unless SHOTS names a folder, so ordinary runs also skip the delay below.
 */
const shot = async (page: Page, name: string) => {
  if (!process.env.SHOTS) return
  // let pop-ups finish their entrance
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${process.env.SHOTS}/${name}.png` })
}

/**
 * Leaves the page on the choice of terminal type, where both tests begin. It signs in with a
 * password although the route opens the SMS form.
 */
async function signInVisitor(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 })
  await openApp(page, '#/sub-person/pages/login/smsLogin')
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/login/smsLogin')
  const login = top(page)
  await login.getByTestId('mode-pwd').click()
  await login.getByTestId('phone').locator('input').fill('13800000001')
  await login.getByTestId('password').locator('input').fill('demo1234')
  await login.getByTestId('login-button').click()
  await page.getByTestId('modal').getByRole('button', { name: '同意' }).click()
  // The first press only brings up the consent dialog. Agreeing does not sign the user in, so the
  // button is pressed again.
  await login.getByTestId('login-button').click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/register/selectType')
}

/**
 * Clicks the named button of whichever dialog is open. The click waits for that button, so it also
 * serves when one dialog follows another.
 */
async function confirmModal(page: Page, button: string): Promise<void> {
  await page.getByTestId('modal').getByRole('button', { name: button }).click()
}

async function pickPicture(page: Page, slot: string, name: string): Promise<void> {
  // a small picture, so the tile shows what was picked
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"><rect width="120" height="80" fill="#cde"/><text x="8" y="44" font-size="14">${name}</text></svg>`
  // The file must be queued before the slot is clicked, because the click asks the picker for it.
  // The extension is changed to match the content, so front.png is handed over as front.svg.
  await withHooks(page, (v, [file, content]) => v.picker.nextFiles([{ name: file, type: 'image/svg+xml', content }]), [name.replace('.png', '.svg'), svg])
  await top(page).getByTestId(slot).getByTestId('slot-add').click()
  // A visible image shows that the slot took the file, so the next slot can be filled.
  await expect(top(page).getByTestId(slot).locator('img')).toBeVisible()
}

async function realName(page: Page, name: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/register/authentication')
  // The number from the sign-in is shown as text here, while name and identity number must be
  // typed.
  await expect(top(page).getByTestId('auth-mobile')).toHaveText('13800000001')
  await top(page).getByTestId('auth-name').fill(name)
  await top(page).getByTestId('auth-idcard').fill('110105199001010021')
  await shot(page, 'authentication')
  await top(page).getByTestId('register-primary').click()
  await confirmModal(page, '确认无误')
  // Waiting for this text separates the second dialog from the first, which uses the same test id.
  await expect(page.getByTestId('modal')).toContainText('您提交的申请已进入审核流程，请耐心等待')
  await confirmModal(page, '好的')
  // The whole stack is compared, so none of the registration pages may remain under the home page.
  await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
}

test.describe('registration of a new user', () => {
  test('joins a listed terminal, uploads the documents and passes the real-name step', async ({ page }) => {
    await signInVisitor(page)
    await expect(top(page).getByTestId('type-row')).toHaveCount(6)
    await shot(page, 'selectType')
    await top(page).getByTestId('type-row').filter({ hasText: '单体药店' }).click()
    await top(page).getByTestId('register-primary').click()

    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/register/selectStore')
    await expect(top(page).getByTestId('store-row').first()).toBeVisible()
    // The placeholder names the type picked on the page before, which shows that the choice was
    // carried over.
    await expect(top(page).locator('.van-search input')).toHaveAttribute('placeholder', '输入单体药店名称进行搜索')
    await shot(page, 'selectStore')
    await top(page).getByTestId('store-row').filter({ hasText: '同仁堂药店（东直门店）' }).click()
    // the first member is named, masked
    await expect(top(page).getByTestId('members-dialog')).toContainText('法人：张*')
    await shot(page, 'membersDialog')
    await top(page).getByRole('button', { name: '继续申请' }).click()

    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/register/identityInfo')
    await expect(top(page).getByTestId('joining-name')).toHaveText('同仁堂药店（东直门店）')
    await shot(page, 'identityInfo')
    await top(page).getByTestId('register-primary').click()
    await confirmModal(page, '确认无误')

    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/register/commitApply')
    await expect(top(page).getByTestId('apply-name')).toHaveValue('同仁堂药店（东直门店）')
    await shot(page, 'commitApplyTop')
    const [saved] = await requests(page, '/audit/saveUserAudit')
    // The first save happens on leaving the identity page: the listed shop's id is sent, with step
    // 1 and audit status 0. The flag is 1 here, while the other test chooses a different role and
    // gets 0.
    expect(JSON.parse(saved.body ?? '{}')).toMatchObject({ shopId: 601, stepStatus: 1, auditStatus: 0, legalPersonFlag: '1' })
    await pickPicture(page, 'slot-identityCardFrontImg', 'front.png')
    await pickPicture(page, 'slot-businessLicense', 'licence.png')
    await pickPicture(page, 'slot-drugLicence', 'drug.png')
    await shot(page, 'commitApply')
    await top(page).getByTestId('register-primary').click()
    await confirmModal(page, '确认无误')

    await realName(page, '张三')
    // Three slots were filled, so three uploads are expected; a repeated upload would break the
    // count.
    expect(await requests(page, '/file/api/sys/file/upload')).toHaveLength(3)
    const updates = (await requests(page, '/audit/updateUserAudit')).map((r) => JSON.parse(r.body ?? '{}'))
    // The first update comes from the document page and moves the step from 1 to 2 with the audit
    // status still 0. The second comes from the real-name step, which sets step 3 and raises the
    // audit status to 1.
    expect(updates[0]).toMatchObject({ stepStatus: 2, auditStatus: 0, shopType: '4' })
    expect(updates[1]).toMatchObject({ stepStatus: 3, auditStatus: 1, identityCard: '110105199001010021', userName: '张三' })
    // The working data of the application must be gone at the end, or it could leak into a later
    // registration.
    for (const key of ['selectedStoreInfo', 'userAuditData', 'replaceAuditInfo', 'shopId2']) expect(await stored(page, key)).toBeNull()

    // the gate now finds the application under review
    const latest = await page.evaluate(async (url) => {
      const res = await fetch(url, { method: 'POST', headers: { Authorization: `Bearer ${JSON.parse(localStorage.getItem('token') ?? '""')}` } })
      return (await res.json()).data[0]
    }, saved.url.replace('saveUserAudit', 'getUserAuditList'))
    expect(latest).toMatchObject({ shopId: 601, auditStatus: 1, stepStatus: 3 })
  })

  test('adds a terminal by its full name and registers it', async ({ page }) => {
    await signInVisitor(page)
    // The text filter also matches longer type names that contain this word, so the first row is
    // taken.
    await top(page).getByTestId('type-row').filter({ hasText: '诊所' }).first().click()
    await top(page).getByTestId('register-primary').click()
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/register/selectStore')
    await top(page).getByTestId('store-region').click()
    await expect(page.getByTestId('store-locate')).toBeVisible()
    await shot(page, 'regionPopup')
    // The region pop-up is only opened and closed again; the search goes on without a chosen
    // region.
    await page.getByTestId('select-city-close').click()
    await expect(page.getByTestId('store-locate')).toBeHidden()
    // With no store row selected, this button opens the dialog for a new terminal's name.
    await top(page).getByTestId('register-primary').click()
    await page.getByTestId('name-input').fill('春风社区诊所')
    await shot(page, 'nameDialog')
    await page.getByTestId('name-next').click()

    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/register/addTerminal')
    await expect(top(page).getByTestId('terminal-name')).toContainText('春风社区诊所')
    await expect(top(page).getByTestId('terminal-type')).toContainText('诊所')
    await top(page).getByTestId('select-city-trigger').click()
    // Restricts the match to the pop-up on screen, as a hidden one with the same test id would
    // make the clicks ambiguous.
    const popup = page.locator('[data-testid="select-city-popup"]:visible')
    // Province, city and district have to be picked in this order, since each choice brings up the
    // next level.
    await popup.getByText('浙江省').click()
    await popup.getByText('杭州市').click()
    await popup.getByText('西湖区').click()
    await expect(top(page).getByTestId('terminal-region')).toContainText('浙江省/杭州市/西湖区')
    await shot(page, 'addTerminal')
    await top(page).getByTestId('register-primary').click()

    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/register/identityInfo')
    await top(page).getByTestId('person-0').click()
    // Picks the last role that matches the text, which decides the identity and the flag in the
    // saved request.
    await top(page).getByTestId('role').filter({ hasText: '委托人' }).last().click()
    await top(page).getByTestId('register-primary').click()
    await confirmModal(page, '确认无误')

    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/register/commitApply')
    const [saved] = await requests(page, '/audit/saveUserAudit')
    // A typed-in terminal has no shop id yet, so null is sent together with its type and full
    // name. The three chosen regions become codes joined by commas, from province to district:
    // 330000,330100,330106.
    expect(JSON.parse(saved.body ?? '{}')).toMatchObject({ shopId: null, shopType: '5', fullName: '春风社区诊所', shopRegion: '330000,330100,330106', legalPersonFlag: '0', identity: '2' })
    await expect(top(page).getByTestId('apply-name')).toHaveValue('春风社区诊所')
    // This terminal type is submitted with a single licence picture, where the pharmacy in the
    // other test gets three.
    await pickPicture(page, 'slot-clinicLicence', 'clinic.png')
    await top(page).getByTestId('register-primary').click()
    await confirmModal(page, '确认无误')
    await realName(page, '李四')
  })
})
