import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
// the host first: the route table's eager pages import it back
import { exposePage, getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/host'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { geolocationStandIn, pickerStandIn } from '@/mocks/devices'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoUsers, demoVisitor } from '@/mocks/data/users'
import { getUserAudit, getUserAuditList, getUserShopAuditInfo, updateOrSaveSwitchAudit } from '@/api/audit'
import { useUserStore } from '@/store/user'
import { signInAs, stubPage, toasts, usePageHarness } from '@/test/pageHarness'

const REGISTER = 'sub-person/pages/register'
/**
 * Shared by all tests of the file, so its calls add up unless a test clears it first.
 */
const refreshTerminalList = vi.fn()
/** The terminal list the binding road starts from, with the refresh the documents step calls. */
const terminalList = defineComponent({
  // Stands in for the real list page and offers just the method that the documents step calls on
  // it after a binding.
  setup() {
    exposePage({ queryUserShopByUserId: refreshTerminalList })
    return () => h('div', 'terminal list')
  },
})

/**
 * Home, look and the terminal list are stubs; the six pages named in `pages` are the real ones
 * under test.
 */
const host = usePageHarness({
  stubs: () => ({ 'pages/index/index': stubPage('home'), 'sub-person/pages/register/look': stubPage('look'), [`${REGISTER}/replaceTerminal`]: terminalList }),
  fakeTimers: true,
  emptyBodyAsObject: true,
  pages: ['selectType', 'selectStore', 'addTerminal', 'identityInfo', 'commitApply', 'authentication'].map((p) => `${REGISTER}/${p}`),
})
const { sentTo } = host

const top = () => host.wrapper.get('.page-frame[data-active="1"]')
const byTestId = (id: string) => top().find(`[data-testid="${id}"]`)
const allByTestId = (id: string) => top().findAll(`[data-testid="${id}"]`)
const route = () => topPage()?.route
/**
 * The values are the raw texts of the address, so numbers come back as strings and a name is still
 * percent-encoded.
 */
const query = () => getCurrentPages().at(-1)?.options ?? {}
const modalTexts = () => uiState.modals.map((m) => m.content)
/**
 * Takes the i-th request whose path matches, in sending order. It gives undefined when there is
 * none, so a test should first wait for the request.
 */
const bodyOf = (part: string, i = 0) => sentTo(part)[i]?.body as Record<string, unknown>

/**
 * The second round handles timers and promises that the first one started.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/**
 * `ready` decides when the page counts as open. It should test something the page renders late
 * enough for the following steps, not just the route, if the test then uses the content.
 */
async function open(url: string, ready: () => void): Promise<void> {
  void navigateTo({ url })
  await vi.waitFor(ready, { timeout: 10_000 })
  await settle()
}

/**
 * Waits for the modal before answering, because closing one that is not open yet would leave the
 * page waiting for its answer.
 */
async function answerModal(how: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  await vi.waitFor(() => expect(uiState.modals.length).toBeGreaterThan(0))
  closeModal(how)
  await settle()
}

// The visitor is the default user; a test that needs another one signs in again before it opens a
// page.
beforeEach(() => {
  signInAs(demoVisitor)
  pickerStandIn.reset()
  geolocationStandIn.reset()
})

describe('terminal search', () => {
  // Waiting for a row means that the first search has been sent and answered, so a test's own
  // search is the one at index 1.
  const openSearch = (q = 'type=4') => open(`/${REGISTER}/selectStore?${q}`, () => expect(allByTestId('store-row').length).toBeGreaterThan(0))

  it('searches the default district first and pages by 20', async () => {
    await openSearch()
    // The names of the default district travel next to `regionId` 0, and `shopType` stays the text
    // taken from the address.
    expect(bodyOf('/selectShopByRegionId')).toMatchObject({
      pageNum: 1, pageSize: 20, fullName: '', regionId: 0, shopType: '4', provinceName: '北京市', cityName: '市辖区', districtName: '东城区',
    })
    expect(allByTestId('store-row')).toHaveLength(20)
    expect(topPage()?.title.value).toBe('单体药店')
  })

  it('searches the located region, with regionId 0, only through the located-region button', async () => {
    await openSearch()
    // The position has to be queued before the picker asks for it.
    geolocationStandIn.nextFix(30.27, 120.15)
    await byTestId('store-region').trigger('click')
    await settle()
    // the picker's pop-up lies outside the page
    document.querySelector<HTMLElement>('[data-testid="store-locate"]')!.click()
    // The first of the two searches came from opening the page. Opening the picker alone has added
    // none, or the count would be higher.
    await vi.waitFor(() => expect(sentTo('/selectShopByRegionId')).toHaveLength(2))
    expect(sentTo('/region/getLocation')[0].query).toEqual({ lat: '30.27', lng: '120.15' })
    // The search starts over at page 1 and carries the names the server returned for the
    // coordinates, not the coordinates themselves.
    expect(bodyOf('/selectShopByRegionId', 1)).toMatchObject({ pageNum: 1, regionId: 0, provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' })
    await settle()
    expect(byTestId('store-region').text()).toBe('浙江省杭州市西湖区')
  })

  it('names the first member masked before joining, then hands the terminal on', async () => {
    await openSearch()
    // The row is found by its text, so the test does not depend on its place in the list.
    const row = allByTestId('store-row').find((r) => r.text().includes('同仁堂药店'))!
    await row.trigger('click')
    // Only the first character of the name may be seen. The next check makes sure the full name is
    // nowhere in the dialog, not even beside the masked one.
    await vi.waitFor(() => expect(byTestId('members-dialog').text()).toContain('法人：张*'))
    expect(byTestId('members-dialog').text()).not.toContain('张建国')
    // The page holds several dialogs, so the selector is narrowed to the one that is shown.
    await top().find('.common-dialog.is-shown .common-dialog__confirm').trigger('click')
    await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/identityInfo`))
    // The terminal goes to the identity step through storage, while type and mode go through the
    // address.
    expect(storage.get('selectedStoreInfo')).toEqual({ id: 601, fullName: '同仁堂药店（东直门店）', shopType: '4' })
    // an unset flag is left out of the address
    expect(query()).toMatchObject({ type: '4', replace: '0' })
    expect(query().isClickReplace).toBeUndefined()
  })

  it.each([
    ['binding another, a rejected application of it', 1, 3, '您已申请绑定过该终端，目前状态属于未通过状态，请前往更换终端页面进行查看！'],
    ['changing, a pending application of it', 2, 1, '您已申请绑定过该终端，目前状态属于待审核状态，请勿重复操作！'],
  ])('refuses a terminal applied for already: %s', async (_, replace, auditStatus, message) => {
    // The user's own terminals in the store decide this case: the row's id 601 is compared with
    // `shopId`.
    useUserStore().setShopList([{ shopId: 601, auditStatus }])
    await openSearch(`type=4&replace=${replace}`)
    await allByTestId('store-row').find((r) => r.text().includes('同仁堂药店'))!.trigger('click')
    await settle()
    expect(byTestId('duplicate-dialog').text()).toContain(message)
    // The refusal comes before the member lookup, so a duplicate costs no request.
    expect(sentTo('/getUserAuditInfoList')).toHaveLength(0)
  })

  describe('name check', () => {
    const NAME = '安康大药房（交道口店）'
    async function checkName(name: string, reply?: () => Response): Promise<void> {
      if (reply) server.use(http.get(api('/kpl-vdr/api/app/shop/queryShopInfoByName'), reply))
      await openSearch()
      await byTestId('register-primary').trigger('click')
      await settle()
      await top().find('[data-testid="name-input"]').setValue(name)
      await top().find('[data-testid="name-next"]').trigger('click')
      await settle()
    }

    it('goes on to add an unknown name, forgetting an earlier found terminal', async () => {
      // A left-over id from an earlier check. If it stayed, a later step could attach the new name
      // to the wrong terminal.
      storage.set('shopId2', 77)
      await checkName('春风诊所')
      await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/addTerminal`))
      expect(storage.get('shopId2')).toBeUndefined()
      expect(query()).toMatchObject({ fullName: encodeURIComponent('春风诊所'), type: '4' })
      // The type list is carried in the address as encoded JSON, so it is decoded and then parsed
      // before the comparison.
      expect(JSON.parse(decodeURIComponent(query().typeList))[0]).toEqual({ dictValue: '4', dictLabel: '单体药店' })
    })

    // All three replies mean that no terminal has this name; an empty object has no id and must
    // not be taken for a find.
    it.each([null, '', {}])('goes on to add a name the server answers %j for', async (data) => {
      await checkName('春风诊所', () => HttpResponse.json(ok(data)))
      await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/addTerminal`))
      expect(modalTexts()).toEqual([])
    })

    it('adds a terminal found but not approved, remembering it for the identity step', async () => {
      await checkName(NAME)
      await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/addTerminal`))
      expect(storage.get('shopId2')).toBe(620)
    })

    it('joins an approved terminal of that name with its own type', async () => {
      // The search was opened for type 4, but the terminal found has type 8, and its own type wins
      // in both the address and the stored entry.
      await checkName('x', () => HttpResponse.json(ok({ id: 606, auditStatus: 2, shopType: 8, userAuditInfo: null })))
      await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/identityInfo`))
      expect(query().type).toBe('8')
      // Here `shopType` is the number from the reply, while a terminal picked from the list is
      // stored with the text '4'.
      expect(storage.get('selectedStoreInfo')).toEqual({ id: 606, fullName: 'x', shopType: 8 })
    })

    it.each([
      ['a name that may not be used', () => HttpResponse.json(fail(501, '该终端名称暂不支持注册')), '该终端名称暂不支持注册', '联系客服'],
      // a failed check must not lead to adding a duplicate terminal
      ['a refused check', () => HttpResponse.json(fail(500, '系统繁忙')), '系统繁忙', '确定'],
    ])('stays on the search for %s', async (_, reply, message, button) => {
      storage.set('shopId2', 77)
      await checkName('某药房', reply)
      expect(modalTexts()).toEqual([message])
      expect(uiState.modals[0].confirmText).toBe(button)
      expect(route()).toBe(`${REGISTER}/selectStore`)
      // The stored id is cleared only when the check has succeeded, so a failure leaves 77 in
      // place.
      expect(storage.get('shopId2')).toBe(77)
    })

    it('asks for a name first', async () => {
      // The name consists of blanks only and has to count as empty, so the server is not asked.
      await checkName('  ')
      expect(toasts()).toContain('请输入终端名称')
      expect(sentTo('/queryShopInfoByName')).toHaveLength(0)
    })
  })
})

describe('identity step', () => {
  const openIdentity = (q: string) => open(`/${REGISTER}/identityInfo?${q}`, () => expect(byTestId('joining-name').exists()).toBe(true))

  it('saves a new terminal and goes on with the terminal of this reply, never a stored one', async () => {
    // A decoy from an earlier visit: if the step read the id from storage, 999 would turn up in
    // the next address.
    storage.set('shopId', 999)
    // Id 0 marks a terminal that does not exist on the server yet; the save below therefore sends
    // `shopId` null together with the name and region.
    storage.set('selectedStoreInfo', { id: 0, fullName: '春风诊所' })
    await openIdentity('type=5&shopRegion=330000%2C330100%2C330106')
    await byTestId('register-primary').trigger('click')
    await answerModal()
    await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/commitApply`))
    expect(bodyOf('/saveUserAudit')).toMatchObject({
      stepStatus: 1, shopId: null, shopType: '5', fullName: '春风诊所', shopRegion: '330000,330100,330106', auditStatus: 0, legalPersonFlag: '1', recommendFLag: 1,
    })
    const saved = sentTo('/saveUserAudit')[0]
    expect(saved).toBeDefined()
    expect(query().shopId).not.toBe('999')
    expect(Number(query().shopId)).toBeGreaterThan(0)
  })

  it.each([
    ['a new terminal', 'type=5&shopRegion=330000%2C330100%2C330106', { id: 0, fullName: '春风诊所' }],
    ['a listed terminal', 'type=4', { id: 601, fullName: '同仁堂药店（东直门店）' }],
  ])('back from the documents, a second 确认加入 corrects the application it saved for %s', async (_, q, joined) => {
    storage.set('selectedStoreInfo', joined)
    await openIdentity(q)
    await byTestId('register-primary').trigger('click')
    await answerModal()
    await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/commitApply`))
    // Kept as the texts of the address; they are turned into numbers for the comparison with the
    // request body.
    const first = { id: query().id, shopId: query().shopId }
    // The identity page is still on the stack, so going back shows the same instance, which
    // remembers the application it saved.
    await navigateBack()
    await settle()
    // Changes an answer between the two submissions, so the update can be told from a mere
    // repetition: `legalPersonFlag` must now be '0'.
    await byTestId('person-0').trigger('click')
    await byTestId('register-primary').trigger('click')
    await answerModal()
    await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/commitApply`))
    // Still one save after two confirmations; the second went out as an update with the ids of the
    // first.
    expect(sentTo('/saveUserAudit')).toHaveLength(1)
    expect(bodyOf('/updateUserAudit')).toMatchObject({ id: Number(first.id), shopId: Number(first.shopId), legalPersonFlag: '0' })
    expect(query()).toMatchObject(first)
    const mine = (await (await fetch(api('/kpl-vdr/api/app/audit/getUserAuditList'), { method: 'POST', headers: { Authorization: `Bearer ${storage.get('token')}` } })).json()).data
    expect(mine).toHaveLength(1)
  })

  it('offers 更换 to a visitor sent straight from an approved price preview, and starts the chain over with its type', async () => {
    // An approved preview whose terminal is the one being joined. The handler must be in place
    // before the page opens.
    server.use(http.get(api('/mall/client/app/userShopAudit/userShopAuditInfo'), () => HttpResponse.json(ok({ status: 2, UserShopAudit: { shopId: 601, fileUrl: 'https://f/l.png' } }))))
    storage.set('selectedStoreInfo', { id: 601, fullName: '同仁堂药店（东直门店）' })
    await openIdentity('type=8&shopRegion=110000%2C110100%2C110101&enterTheHome=1')
    await vi.waitFor(() => expect(byTestId('identity-change').exists()).toBe(true))
    await byTestId('identity-change').trigger('click')
    await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/selectType`))
    // `toEqual` shows that the chain really starts over: region, mode keys and `enterTheHome` are
    // all left behind.
    expect(query()).toEqual({ shopId: '601', type: '8' })
  })

  it('sends no entrusted role for a legal person who changed their mind', async () => {
    storage.set('selectedStoreInfo', { id: 601, fullName: '同仁堂药店（东直门店）' })
    await openIdentity('type=4')
    // The role is chosen while the user is not the legal person, and the switch back must undo it.
    // The body then carries `identity` '1' whatever was picked before.
    await byTestId('person-0').trigger('click')
    await allByTestId('role').at(1)!.trigger('click')
    await byTestId('person-1').trigger('click')
    await byTestId('register-primary').trigger('click')
    await answerModal()
    await vi.waitFor(() => expect(sentTo('/saveUserAudit')).toHaveLength(1))
    expect(bodyOf('/saveUserAudit')).toMatchObject({ legalPersonFlag: '1', identity: '1', shopId: 601 })
  })

  it('saves nothing when binding another terminal and refuses an invitation code the server rejects', async () => {
    storage.set('selectedStoreInfo', { id: 601, fullName: '同仁堂药店（东直门店）' })
    // With `replace=1` the step only collects its answers; the binding is saved later by the
    // documents step.
    await openIdentity('type=4&replace=1')
    await byTestId('invite-code').setValue('BAD001')
    await byTestId('register-primary').trigger('click')
    await settle()
    // The code is checked before the page moves on, and a rejected one leaves the user on the page
    // to correct it.
    expect(toasts()).toContain('邀请码无效，请核对后重试')
    expect(route()).toBe(`${REGISTER}/identityInfo`)

    await byTestId('invite-code').setValue('VD8888')
    await byTestId('register-primary').trigger('click')
    await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/commitApply`))
    // As no application exists yet, the address has to carry all answers to the documents step,
    // which the next check confirms.
    expect(sentTo('/saveUserAudit')).toHaveLength(0)
    expect(query()).toMatchObject({ shopId: '601', replace: '1', inviteCode: 'VD8888', recommendFLag: '1', legalPersonFlag: '1' })
  })
})

/** An application of the visitor saved by the identity step, as the stand-in keeps it. */
async function newApplication(): Promise<number> {
  // Uses `fetch` directly so that the later steps can be tested without walking through the
  // earlier ones. The token comes from storage, so a user must be signed in first.
  const saved = await (await fetch(api('/kpl-vdr/api/app/audit/saveUserAudit'), {
    method: 'POST',
    headers: { Authorization: `Bearer ${storage.get('token')}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ shopId: 601, stepStatus: 1 }),
  })).json()
  return saved.data.id
}

describe('documents step', () => {
  async function openDocuments(): Promise<void> {
    const id = await newApplication()
    // Type 4 is used on purpose: it requires two documents, the business licence and the drug
    // licence.
    await open(`/${REGISTER}/commitApply?id=${id}&shopId=601&type=4`, () => expect(byTestId('apply-name').exists()).toBe(true))
  }

  // `slot` serves as test id, file name and content, so each picture can be told from the others.
  async function pick(slot: string): Promise<void> {
    pickerStandIn.nextFiles([{ name: `${slot}.png`, type: 'image/png', content: slot }])
    await byTestId(slot).find('[data-testid="slot-add"]').trigger('click')
    await vi.waitFor(() => expect(byTestId(slot).find('img').exists()).toBe(true))
  }

  // Covers both the button and the confirmation. A test in which no modal may appear has to click
  // the button itself, as `answerModal` would wait in vain.
  async function submit(): Promise<void> {
    await byTestId('register-primary').trigger('click')
    await answerModal()
  }

  it('asks for the required documents of the type first', async () => {
    await openDocuments()
    // Only one of the two required licences is present. The check runs before the confirmation, so
    // no modal may open.
    await pick('slot-businessLicense')
    await byTestId('register-primary').trigger('click')
    await settle()
    expect(toasts()).toContain('请上传标*的文件后再提交审核')
    expect(uiState.modals).toHaveLength(0)
  })

  it('stops at a failed upload and does not upload a picture twice', async () => {
    await openDocuments()
    await pick('slot-identityCardFrontImg')
    await pick('slot-businessLicense')
    await pick('slot-drugLicence')
    // Counts the requests over both submissions; only the second one fails. The count is also part
    // of the address, which shows later which attempt each document came from.
    let uploads = 0
    server.use(http.post(api('/file/api/sys/file/upload'), () => {
      uploads++
      return uploads === 2 ? HttpResponse.json(fail(500, '文件过大')) : HttpResponse.json(ok(`https://files.test/${uploads}.png`))
    }))
    await submit()
    // The pictures go up in slot order: 1 is the identity card, 2 the business licence, which
    // fails. The drug licence is not tried in this round.
    await vi.waitFor(() => expect(modalTexts()).toEqual(['营业执照上传失败：文件过大']))
    closeModal('confirm')
    await settle()
    // An incomplete set of pictures must not lead to a saved application.
    expect(sentTo('/updateUserAudit')).toHaveLength(0)

    await submit()
    await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/authentication`))
    // the identity card went up once; the licence that failed and the one after it once more
    expect(uploads).toBe(4)
    // The second submission starts with the business licence as number 3 and the drug licence as
    // 4, while the identity card keeps the address from attempt 1.
    expect(bodyOf('/updateUserAudit')).toMatchObject({
      identityCardFrontImg: 'https://files.test/1.png', businessLicense: 'https://files.test/3.png', drugLicence: 'https://files.test/4.png',
      stepStatus: 2, auditStatus: 0, shopType: '4', invoiceType: '1', invoiceImg: '',
    })
  })

  it('sends one save however often 提交 is tapped', async () => {
    await openDocuments()
    await pick('slot-businessLicense')
    await pick('slot-drugLicence')
    // Assigned inside the handler below, so it can be called only once the save has reached it.
    let release!: () => void
    server.use(http.post(api('/kpl-vdr/api/app/audit/updateUserAudit'), async () => {
      await new Promise<void>((resolve) => { release = resolve })
      return HttpResponse.json(ok(null))
    }))
    await submit()
    await vi.waitFor(() => expect(sentTo('/updateUserAudit')).toHaveLength(1))
    // Tapped while the save is held open. The guard has to act before the confirmation, hence no
    // modal.
    await byTestId('register-primary').trigger('click')
    await settle()
    expect(uiState.modals).toHaveLength(0)
    release()
    await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/authentication`))
    expect(sentTo('/updateUserAudit')).toHaveLength(1)
  })

  // `pagesAbove` is the number of pages open before the documents step, the terminal list
  // included. A new terminal has one more because its road also passes through `addTerminal`.
  it.each([
    ['a listed terminal', '', 4],
    ['a new terminal', '&shopRegion=330000%2C330100%2C330106', 5],
  ])('binding %s sends the whole application, refreshes the terminal list and returns to it', async (_, region, pagesAbove) => {
    signInAs()
    // The mock outlives a test, so without this the second row would count two calls.
    refreshTerminalList.mockClear()
    await open(`/${REGISTER}/replaceTerminal`, () => expect(route()).toBe(`${REGISTER}/replaceTerminal`))
    // Look pages fill the place of the steps in between. For a listed terminal `i` runs from 1 to
    // 3, so four pages lie under the documents step and it must go back by four.
    for (let i = 1; i < pagesAbove; i++) await open(`/${REGISTER}/look`, () => expect(getCurrentPages()).toHaveLength(i + 1))
    await open(
      `/${REGISTER}/commitApply?shopId=${region ? '' : '601'}&type=4&replace=1&fullName=%E6%96%B0%E5%BA%97&identity=2&legalPersonFlag=0${region}`,
      () => expect(byTestId('apply-name').exists()).toBe(true),
    )
    await pick('slot-businessLicense')
    await pick('slot-drugLicence')
    await submit()
    await vi.waitFor(() => expect(route()).toBe(`${REGISTER}/replaceTerminal`))
    // The list page is the same instance as before and would go on showing its old entries without
    // this call.
    expect(refreshTerminalList).toHaveBeenCalledTimes(1)
    // For a new terminal `shopId` is null and the region is sent; for a listed one it is the other
    // way round. The empty `id` says that no application exists yet.
    expect(bodyOf('/updateOrSaveSwitchAudit')).toMatchObject({
      id: '', shopId: region ? null : '601', fullName: '新店', identity: '2', legalPersonFlag: '0', shopRegion: region ? '330000,330100,330106' : '', recommendFLag: 0,
    })
  })

  it('corrects 13800000007\'s refused application: its terminal, documents and the reviewer\'s opinion are there', async () => {
    signInAs(demoUsers.find((u) => u.userId === 1007))
    const audit = (await getUserAudit({ id: 9007 })).data
    // Stored before the page opens, as the address carries only the ids, the name and the mode of
    // the correction.
    storage.set('userAuditData', audit)
    await open(`/${REGISTER}/commitApply?id=9007&shopId=503&type=5&isModify=1&userName=${encodeURIComponent('孙丽')}&isInEnter=true`,
      () => expect((byTestId('apply-name').element as HTMLInputElement).value).toBe('仁心诊所'))
    // The page must accept the correction without the modal for missing parameters.
    expect(modalTexts()).toEqual([])
    expect(byTestId('audit-opinion').text()).toContain('医疗机构执业许可证已过有效期')
    expect(byTestId('slot-clinicLicence').find('img').exists()).toBe(true)
    const preview = (await getUserShopAuditInfo()).data
    // The same user's price preview is refused as well, with an opinion and a non-empty photo
    // address for the look page to show.
    expect(preview).toMatchObject({ status: 3, UserShopAudit: { msg: expect.any(String), fileUrl: expect.stringMatching(/\S/) } })
  })

  it('a correction of a binding is filed on the application it corrects, not beside it', async () => {
    signInAs()
    const before = (await getUserAuditList()).data.length
    const mine = (await getUserAuditList()).data[0]
    // Sending the `id` of an existing application is what turns the call into a correction; the
    // same length before and after proves that none was added.
    expect(await updateOrSaveSwitchAudit({ id: mine.id, shopId: mine.shopId, userName: '周明' })).toMatchObject({ code: 200 })
    const after = (await getUserAuditList()).data
    expect(after).toHaveLength(before)
    // Status 1 puts the corrected application back under review.
    expect(after.find((a) => a.id === mine.id)).toMatchObject({ auditStatus: 1 })
  })

  it('says 参数有误 and leaves without an application and terminal', async () => {
    // The address has a type but neither `id` nor `shopId`, so there is nothing to correct and
    // nothing to bind.
    await open(`/${REGISTER}/commitApply?type=4`, () => expect(modalTexts()).toEqual(['参数有误']))
  })
})

describe('real-name step', () => {
  it('requires the name, submits the application and ends the chain on the home page alone', async () => {
    // These three entries are left by earlier steps. They are planted here so that the clean-up at
    // the end has something to remove.
    storage.set('selectedStoreInfo', { id: 601, fullName: 'x' })
    storage.set('userAuditData', { id: 1, legalPersonFlag: '0' })
    storage.set('shopId2', 620)
    const id = await newApplication()
    await open(`/${REGISTER}/authentication?id=${id}`, () => expect(byTestId('auth-idcard').exists()).toBe(true))
    // Only the ID number is filled in, so the toast can come from nothing but the missing name.
    await byTestId('auth-idcard').setValue('110105199001010021')
    await byTestId('register-primary').trigger('click')
    await settle()
    expect(toasts()).toContain('请输入姓名')

    await byTestId('auth-name').setValue(' 张三 ')
    await byTestId('register-primary').trigger('click')
    await answerModal()
    await vi.waitFor(() => expect(modalTexts()).toEqual(['您提交的申请已进入审核流程，请耐心等待']))
    // The exact body: the name is trimmed, `mobile` belongs to the signed-in visitor, and
    // `legalPersonFlag` is the one planted in `userAuditData`. `auditStatus` 1 together with
    // `stepStatus` 3 hands the application over for review.
    expect(bodyOf('/updateUserAudit')).toEqual({
      id: String(id), mobile: '13800000001', userName: '张三', identityCard: '110105199001010021', auditStatus: 1, stepStatus: 3, legalPersonFlag: '0',
    })
    // Left-over keys would leak into the next registration, for example by attaching it to the old
    // terminal.
    for (const key of ['selectedStoreInfo', 'userAuditData', 'shopId2', 'replaceAuditInfo']) expect(storage.get(key)).toBeUndefined()
    closeModal('confirm')
    // The whole stack is compared, so no step of the finished chain can be reached by going back.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
  })

  // The second number has 17 characters, one too few. A name is given in the address so that its
  // own check does not come first.
  it.each([
    ['', '请输入身份证号'],
    ['11010519900101002', '身份证号有误'],
  ])('checks the ID number %j before anything is sent', async (idNumber, message) => {
    await open(`/${REGISTER}/authentication?id=1&userName=a`, () => expect(byTestId('auth-idcard').exists()).toBe(true))
    await byTestId('auth-idcard').setValue(idNumber)
    await byTestId('register-primary').trigger('click')
    await settle()
    expect(toasts()).toContain(message)
    expect(uiState.modals).toHaveLength(0)
  })

  // Blanks are removed before the length is cut: the spaced number keeps all its digits, and the
  // one with 20 characters loses its last two.
  it.each([
    [' 110105199001010021', '110105199001010021'],
    ['1101 0519 9001 0100 21', '110105199001010021'],
    ['11010519900101002199', '110105199001010021'],
  ])('keeps %j in the ID field as %j: blanks never count towards the 18 characters', async (typed, kept) => {
    await open(`/${REGISTER}/authentication?id=1&userName=a`, () => expect(byTestId('auth-idcard').exists()).toBe(true))
    await byTestId('auth-idcard').setValue(typed)
    // Read from the input element itself, so the user sees the cleaned number and not only the
    // request does.
    expect((byTestId('auth-idcard').element as HTMLInputElement).value).toBe(kept)
    await byTestId('register-primary').trigger('click')
    await answerModal()
    await vi.waitFor(() => expect(bodyOf('/updateUserAudit')).toMatchObject({ identityCard: kept }))
  })

  it('leaves at once without an application id', async () => {
    // Without an id there is no application to update, so the page reports it on opening instead
    // of after the form is filled in.
    await open(`/${REGISTER}/authentication`, () => expect(modalTexts()).toEqual(['ID有误']))
  })
})
