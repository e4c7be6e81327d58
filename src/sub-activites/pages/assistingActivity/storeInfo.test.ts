/*
 * Drives the store introduction form, which loads a stored card, uploads a newly picked photo,
 * saves, and copies the result into the record page below before returning to it. Form and record
 * share the `goodsInfo` ref, so the tests read that ref to see what a submission changed. The
 * stack has to be built as root, record, form, because the form writes into the page beneath it
 * and goes back there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { pickerStandIn } from '@/mocks/devices'
import { recordById } from '@/mocks/data/marketing'
import { exposePage, navigateTo } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { settle, signInAsManager, stubPage, usePageHarness } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

const ROOT = 'pages/index/index'
const RECORD = 'sub-activites/pages/assistingActivity/assistingDetail'
const STORE_INFO = 'sub-activites/pages/assistingActivity/storeInfo'
const CARD = '/mall/client/web/marketing/getMarketingShopInfo'
const SAVE = '/mall/client/web/marketing/updateGoodsCutCashShop'
const UPLOAD = '/file/api/sys/file/upload'

/** The running record below, as its page exposes it. */
const goodsInfo = ref<Record<string, unknown> | null>(null)
/**
 * The record stub exposes the ref itself, so what the form writes into the page below can be read
 * here from `goodsInfo.value`.
 */
const host = usePageHarness({
  stubs: () => ({ [ROOT]: stubPage(ROOT), [RECORD]: stubPage(RECORD, () => exposePage({ goodsInfo })) }),
  fakeTimers: true,
  pages: [STORE_INFO],
})

// The ref lives as long as the module, so it is filled anew for each test. The `shopUrl` 'old'
// serves as a marker: while it is still there, no save has reached the record.
beforeEach(() => {
  signInAsManager()
  pickerStandIn.reset()
  goodsInfo.value = { gccsId: 6201, shopName: '康宁大药房', shopUrl: 'old', didStatus: 1 }
})

const frame = () => host.page(STORE_INFO)
const get = (testId: string) => frame().get(`[data-testid="${testId}"]`)
const has = (testId: string) => frame().find(`[data-testid="${testId}"]`).exists()
const saved = () => host.calls(SAVE).map((r) => r.body)

/**
 * The same id goes to the record as `gccsId` and to the form as `id`. Coming from a link it is a
 * string, which is why the saved body holds '6201' while the record keeps the number 6201.
 */
async function openStoreInfo(id = '6201'): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  await navigateTo({ url: `/${RECORD}?gccsId=${id}` })
  await host.open(`/${STORE_INFO}?id=${id}`, () => expect(host.topRoute()).toBe(STORE_INFO))
  await settle()
}

async function submit(): Promise<void> {
  await get('store-submit').trigger('click')
  await settle()
}

describe('the store introduction', () => {
  it('fills the form from the stored card; an untouched submission sends it back as it was, writes it into the record and goes back a second later', async () => {
    // Copied before the page opens, so the comparisons below use the card as it stood then, even
    // if saving alters the stored object.
    const card = { ...recordById(6201)!.card }
    await openStoreInfo()
    expect((get('store-dec').element as HTMLTextAreaElement).value).toBe(card.shopDec)
    expect(has('store-phone')).toBe(true)
    expect(get('store-address').text()).toContain(card.shopAddress)
    await submit()
    // The picture in the stored card already has its address, so an untouched form has nothing to
    // upload.
    expect(host.calls(UPLOAD)).toEqual([])
    expect(saved()).toEqual([{ gccsId: '6201', ...card }])
    expect(toasts).toContain('提交成功')
    expect(goodsInfo.value).toMatchObject({ gccsId: 6201, shopName: '康宁大药房', ...card })
    // The form is still on top once the save has settled; it takes another 1000 ms of fake time to
    // go back.
    expect(host.topRoute()).toBe(STORE_INFO)
    await host.settle(1000)
    expect(host.topRoute()).toBe(RECORD)
  })

  it('a hidden phone keeps its number with flag 0, and a deleted picture is sent empty', async () => {
    await openStoreInfo()
    await get('store-phone-hide').trigger('click')
    await frame().get('[data-testid="picture-grid-delete"]').trigger('click')
    await settle()
    await submit()
    // Hiding changes only `shopPhoneFlag`; the number is still sent, so it is not lost. The
    // address flag stays 1, which shows that the two switches are independent.
    expect(saved()[0]).toMatchObject({ shopUrl: '', shopPhone: '0571-88880501', shopPhoneFlag: 0, shopAddressFlag: 1 })
  })

  it('keeps the first 50 characters of a pasted introduction', async () => {
    await openStoreInfo()
    // Sixty characters go in at once, as with a paste, so the cut has to work on the whole value:
    // 50 remain, and the counter reads the shortened text.
    await get('store-dec').setValue('店'.repeat(60))
    expect((get('store-dec').element as HTMLTextAreaElement).value).toBe('店'.repeat(50))
    expect(get('store-dec-count').text()).toBe('(50/50)')
  })

  it('uploads a newly picked photo first; a failed upload is said, stops the submission and lets it be sent again', async () => {
    await openStoreInfo('6202')
    pickerStandIn.nextFiles([{ name: 'shop.png', type: 'image/png', content: 'png' }])
    await frame().get('[data-testid="picture-grid-add"]').trigger('click')
    // The tile appears some time after the pick, so the test waits for it; submitting earlier
    // could miss the photo.
    await vi.waitFor(() => expect(frame().findAll('[data-testid="picture-grid-tile"]')).toHaveLength(1))
    // `once` limits the failure to the first upload, so the second submission reaches the regular
    // handler.
    server.use(http.post(api(UPLOAD), () => HttpResponse.json({ code: 500, msg: '文件过大', data: null }), { once: true }))
    await submit()
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '门店图片上传失败：文件过大', showCancel: false })
    closeModal('confirm')
    await settle()
    expect(saved()).toEqual([])
    // The button has to leave its loading state after a failure, or the form could not be
    // submitted again.
    expect(get('store-submit').classes()).not.toContain('van-button--loading')
    await submit()
    // The failed try produced no address, so the photo is sent a second time. Only after that does
    // the first save go out, with the address of the upload.
    expect(host.calls(UPLOAD)).toHaveLength(2)
    expect(saved()[0].shopUrl).toMatch(/\/upload\/.+shop\.png$/)
  })

  it('a refused save is said and changes nothing below', async () => {
    server.use(http.put(api(SAVE), () => HttpResponse.json(fail(500, '活动不存在'))))
    await openStoreInfo()
    await submit()
    expect(toasts).toContain('活动不存在')
    expect(goodsInfo.value).toMatchObject({ shopUrl: 'old' })
    // Lets the second pass after which a successful save would go back, so staying on the form is
    // proven and not just early.
    await host.settle(1000)
    expect(host.topRoute()).toBe(STORE_INFO)
  })

  it('a card that cannot be read shows why with "重新加载" rather than an empty form that would overwrite it', async () => {
    // Fails once, so the retry reads the real card.
    server.use(http.get(api(`${CARD}/:id`), () => HttpResponse.json(fail(500, '活动不存在')), { once: true }))
    await openStoreInfo()
    // With no submit button there is no way to send blank fields over a card that could not be
    // read.
    expect(has('store-submit')).toBe(false)
    expect(get('error-state').text()).toContain('活动不存在')
    await get('error-state-retry').trigger('click')
    await settle()
    expect(has('store-submit')).toBe(true)
  })
})
