import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
// the host first: the route table's eager pages import it back
import { exposePage, navigateTo, topPage } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { pickerStandIn } from '@/mocks/devices'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { demoManager, demoShops } from '@/mocks/data/users'
import { useUserStore } from '@/store'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

vi.mock('@/platform/ui', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/ui')>()
  return { ...actual, showToast: vi.fn() }
})

const UPDATE = 'sub-person/pages/credential/update'
const OVERVIEW = 'sub-person/pages/credential/credential'
const SAVE = '/kpl-vdr/api/app/audit/updateUserAuditNew'
const UPLOAD = '/file/api/sys/file/upload'

const overviewStatus = ref(2)
/** The overview below, with the application state this page writes back. */
const overview = defineComponent({
  setup() {
    exposePage({ auditStatus: overviewStatus })
    return () => h('div', 'overview')
  },
})

const host = usePageHarness({ stubs: () => ({ [OVERVIEW]: overview }), fakeTimers: true, emptyBodyAsObject: true, pages: [UPDATE] })
const { sentTo } = host

const top = () => host.wrapper.get('.page-frame[data-active="1"]')
const byTestId = (id: string) => top().find(`[data-testid="${id}"]`)
const route = () => topPage()?.route
const modalTexts = () => uiState.modals.map((m) => m.content)

async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
}

/** Opens the update page above the overview, as the app does. */
async function openUpdate(): Promise<void> {
  void navigateTo({ url: `/${OVERVIEW}` })
  await vi.waitFor(() => expect(route()).toBe(OVERVIEW), { timeout: 10_000 })
  void navigateTo({ url: `/${UPDATE}` })
  await vi.waitFor(() => expect(route()).toBe(UPDATE), { timeout: 10_000 })
  await settle()
}

async function submit(confirm = true): Promise<void> {
  await byTestId('update-submit').trigger('click')
  await settle()
  if (uiState.modals.length && modalTexts()[0] === '请认真核对证件资料是否准确') {
    closeModal(confirm ? 'confirm' : 'cancel')
    await settle()
  }
}

async function pickPicture(slot: string): Promise<void> {
  pickerStandIn.nextFiles([{ name: 'new.png', type: 'image/png', content: 'picture' }])
  await byTestId(slot).find('[data-testid="slot-pick"]').trigger('click')
  await settle()
}

/** A certificate of the saved set, by the fields the cases read. */
type SavedCertificate = Record<string, unknown> & { fileUrl?: string; fileNum?: string; identityCardFrontImg?: string }
const savedBody = () => sentTo(SAVE)[0]?.body as (Record<string, SavedCertificate> & { shopId?: unknown }) | undefined

beforeEach(() => {
  signInAs(demoManager)
  // the app's user record carries the terminal, whose type picks the tabs
  useUserStore().setUserInfo({ shopInfo: { ...demoShops[0] } as never })
  pickerStandIn.reset()
  overviewStatus.value = 2
})

describe('the certificate update page', () => {
  it('loads the set of the terminal and shows its sections under tabs', async () => {
    await openUpdate()
    expect(sentTo('/audit/getUserAuditInfo')[0].search).toBe('')
    expect(top().findAll('section').map((s) => s.attributes('data-testid'))).toEqual([
      'section-yyzz', 'section-ypjyxkz', 'section-cgrysfzsmj', 'section-cgwtssmj', 'section-receivingClerk', 'section-elqxbapz', 'section-qxjyxkz', 'section-spjyxkz',
    ])
    expect(top().findAll('[data-testid="easy-tabs"] [id^="easy-tab-item-"]')).toHaveLength(8)
    // the expiring drug-trade licence says so beside its date
    expect(byTestId('ypjyxkz-expiry').find('[data-testid="expiry-state"]').text()).toBe('即将过期')
    expect(byTestId('yyzz-expiry').text()).toContain('长期')
    // the edit field is the one place the whole ID number shows
    expect((byTestId('cgrysfzsmj-idcard').element as HTMLInputElement).value).toBe('330106198805152316')
  })

  it('without a terminal type in the user record takes the tabs from the loaded set', async () => {
    useUserStore().setUserInfo({ shopInfo: undefined })
    await openUpdate()
    expect(top().findAll('[data-testid="easy-tabs"] [id^="easy-tab-item-"]').map((t) => t.text())).toEqual([
      '营业执照', '药品经营许可证', '采购人身份证', '采购委托书扫描件', '收货委托书扫描件', '二类器械经营备案凭证', '医疗器械经营许可证', '食品经营许可证',
    ])
  })

  it('a submission without changes uploads nothing, says so and leaves the overview as it was', async () => {
    await openUpdate()
    await submit()
    expect(sentTo(UPLOAD)).toHaveLength(0)
    expect(toasts()).toEqual(['暂未变更内容'])
    expect(overviewStatus.value).toBe(2)
    await settle(1000)
    expect(route()).toBe(OVERVIEW)
  })

  it('uploads a new picture once, sends its stored address with the whole set and marks the overview pending', async () => {
    await openUpdate()
    await pickPicture('ypjyxkz-slot')
    await byTestId('ypjyxkz-fileNum').setValue('浙CA5719999')
    void byTestId('update-submit').trigger('click')
    await settle()
    closeModal('confirm')
    void byTestId('update-submit').trigger('click')
    await settle()
    expect(sentTo(UPLOAD)).toHaveLength(1)
    expect(sentTo(SAVE)).toHaveLength(1)
    const body = savedBody()!
    expect(body.pharmaceuticalBusinessVo.fileUrl).toMatch(/^https:\/\//)
    expect(body.pharmaceuticalBusinessVo.fileNum).toBe('浙CA5719999')
    // untouched kinds go back as they came, server fields and all
    expect(body.businessLicenseVo).toMatchObject({ fileNum: '91330106MA28K3RX5Q', isLast: 1, legalPerson: '陈立' })
    expect(body.shopId).toBe(501)
    expect('medicalLicenseVo' in body).toBe(false)
    expect(toasts()).toEqual(['提交成功'])
    expect(overviewStatus.value).toBe(1)
    await settle(1000)
    expect(route()).toBe(OVERVIEW)
  })

  it('marking a dated certificate long-term sends the mark with its old date', async () => {
    await openUpdate()
    const before = (byTestId('cgwtssmj-expiry').text().match(/\d{4}-\d{2}-\d{2}/) ?? [''])[0]
    await byTestId('cgwtssmj-long').trigger('click')
    expect(byTestId('cgwtssmj-expiry').text()).toContain('长期')
    await submit()
    expect(savedBody()!.procurementAuthorizationLetterVo).toMatchObject({ isLast: 1, lastTime: before })
  })

  it.each([
    ['an incomplete set', async () => { await byTestId('cgwtssmj-name').setValue('') }, '填写完整数据后再提交！'],
    ['an identity number of a wrong form', async () => { await byTestId('cgrysfzsmj-idcard').setValue('3301061988') }, '身份证号格式不正确！'],
  ])('%s is told before anything is asked', async (_, change, text) => {
    await openUpdate()
    await change()
    await byTestId('update-submit').trigger('click')
    await settle()
    expect(toasts()).toEqual([text])
    expect(uiState.modals).toHaveLength(0)
  })

  it('stops at a failed upload with the kind named, saves nothing and can be sent again', async () => {
    server.use(http.post(api(UPLOAD), () => HttpResponse.json(fail(500, '文件过大'))))
    await openUpdate()
    await pickPicture('cgrysfzsmj-slot')
    await submit()
    expect(modalTexts()).toEqual(['采购人身份证上传失败：文件过大'])
    closeModal('confirm')
    expect(sentTo(SAVE)).toHaveLength(0)
    server.resetHandlers()
    await submit()
    expect(sentTo(SAVE)).toHaveLength(1)
    expect(savedBody()!.purchasersSscannedCopiesVo).toMatchObject({ fileUrl: expect.stringMatching(/^https:\/\//) })
    expect(savedBody()!.purchasersSscannedCopiesVo.identityCardFrontImg).toBe(savedBody()!.purchasersSscannedCopiesVo.fileUrl)
  })

  it('a refused save keeps every value and lets the user try again', async () => {
    server.use(http.post(api(SAVE), () => HttpResponse.json(fail(500, '系统繁忙'))))
    await openUpdate()
    await byTestId('spjyxkz-fileNum').setValue('JY1330')
    await submit()
    expect(toasts()).toEqual(['系统繁忙'])
    expect(route()).toBe(UPDATE)
    expect((byTestId('spjyxkz-fileNum').element as HTMLInputElement).value).toBe('JY1330')
    expect(byTestId('update-submit').attributes('disabled')).toBeUndefined()
  })

  it('deletes a picture only once confirmed', async () => {
    await openUpdate()
    await byTestId('yyzz-slot').find('[data-testid="slot-remove"]').trigger('click')
    await settle()
    expect(modalTexts()).toEqual(['您确定要删除该图片吗？'])
    closeModal('confirm')
    await settle()
    expect(byTestId('yyzz-slot').find('img').exists()).toBe(false)
  })

  it('offers no submission after a failed load', async () => {
    server.use(http.get(api('/kpl-vdr/api/app/audit/getUserAuditInfo'), () => HttpResponse.json(fail(500, '系统繁忙'))))
    await openUpdate()
    expect(toasts()).toEqual(['系统繁忙'])
    expect(byTestId('error-state').exists()).toBe(true)
    expect(byTestId('update-submit').exists()).toBe(false)
  })

  it('submits only for the terminal whose set was loaded', async () => {
    await openUpdate()
    storage.set('chooseShopId', 502)
    await byTestId('update-submit').trigger('click')
    await settle()
    expect(toasts()).toEqual(['当前终端已切换，请返回后重新进入'])
    expect(uiState.modals).toHaveLength(0)
    expect(sentTo(SAVE)).toHaveLength(0)
  })
})
