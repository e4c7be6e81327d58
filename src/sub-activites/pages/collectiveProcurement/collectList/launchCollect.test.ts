/*
 * Fills in and submits the form that launches a collective, or edits one when opened with an id,
 * and follows it to the result page. The home stub is put on the stack first, so the route list
 * tells whether a page was replaced or stacked on top. Small helpers pick pictures, type into
 * fields, choose an expiry range and tap submit, each settling before it returns. The tests then
 * compare the recorded upload, launch and edit requests with the toasts, modals and page stack.
 * Pictures are uploaded before the form is sent, so many cases turn on what has already been
 * stored when something fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok, resetMockState } from '@/mocks/helpers'
import { pickerStandIn } from '@/mocks/devices'
import { findCollective, setPoints } from '@/mocks/data/collective'
import { hostState, navigateTo } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { settle, signInAsManager, stubPage, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'

const FORM = 'sub-activites/pages/collectiveProcurement/collectList/launchCollect'
const RESULT = 'sub-activites/pages/collectiveProcurement/collectList/result'
const HOME = 'sub-activites/pages/collectiveProcurement/index'
const DETAIL = 'sub-activites/pages/collectiveProcurement/goods/collectDetail'
const J = '/mall/client/app/centralizedShopJoin'
const UPLOAD = '/file/api/sys/file/upload'
const DETAIL_API = '/mall/client/common/centralized/detail'

const host = usePageHarness({
  stubs: () => Object.fromEntries(['pages/index/index', HOME, DETAIL].map((r) => [r, stubPage(r)])),
  pages: [FORM, RESULT],
  resetStandIns: true,
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  resetMockState()
  signInAsManager()
})
afterEach(() => vi.useRealTimers())

const frame = (route = FORM) => host.wrapper.get(`.page-frame[data-route="${route}"]`)
const has = (id: string) => frame().find(`[data-testid="${id}"]`).exists()
const text = (id: string, route = FORM) => frame(route).get(`[data-testid="${id}"]`).text()
const input = (id: string) => frame().get(`[data-testid="${id}"] input`)
const tiles = () => frame().findAll('[data-testid="picture-grid-tile"]')
/**
 * The index page is left out, so the expectations name only the collective pages, from the bottom
 * of the stack to the top.
 */
const routes = () => hostState.stack.map((p) => p.route).filter((r) => r !== 'pages/index/index')
const launches = () => host.calls(`${J}/launch`)
const modalTexts = () => uiState.modals.map((m) => m.content)

/**
 * A query such as "?id=7112" opens the form for editing; without one it starts a new launch.
 */
async function open(query = ''): Promise<void> {
  await navigateTo({ url: `/${HOME}` })
  await navigateTo({ url: `/${FORM}${query}` })
  await settle()
}

async function type(id: string, value: string): Promise<void> {
  await input(id).setValue(value)
  await settle()
}

async function pick(names: string[]): Promise<void> {
  pickerStandIn.nextFiles(names.map((name) => ({ name, type: 'image/png', content: name })))
  await frame().get('[data-testid="picture-grid-add"]').trigger('click')
  await settle()
}

/** Picks the expiry range at `index` of the picker. */
async function chooseValidity(index = 0): Promise<void> {
  await frame().get('[data-testid="launch-validity"]').trigger('click')
  await settle()
  // Searched from the document body rather than the page frame, so that a popup rendered outside
  // the frame is found as well.
  const picker = document.body.querySelector<HTMLElement>('[data-testid="launch-validity-picker"]')!
  picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  await settle(500)
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

/**
 * Gives valid values to what the form requires besides the pictures. Factory and total limit stay
 * untouched and are therefore sent as empty strings. Index 2 is the third expiry range, sent as
 * validityType "3".
 */
async function fillTheRest(): Promise<void> {
  await type('launch-goods-name', '阿莫西林胶囊')
  await type('launch-pack', '0.25g*24粒')
  await type('launch-price', '12.5')
  await chooseValidity(2)
  await type('launch-my-count', '100')
  await type('launch-buy-count', '10')
  await type('launch-deposit', '500')
}

async function submit(): Promise<void> {
  await frame().get('[data-testid="launch-submit"]').trigger('click')
  await settle()
}

describe('launching', () => {
  it('uploads every picked picture, files the form as typed and replaces itself with the result', async () => {
    await open()
    await pick(['box.png', 'side.png'])
    expect(tiles()).toHaveLength(2)
    await fillTheRest()
    await submit()

    expect(host.calls(UPLOAD)).toHaveLength(2)
    const [sent] = launches()
    // An exact match: typed numbers stay strings, while the shipping flag is a number. The pattern
    // for goodsImage also fixes the order, the stored addresses being joined by a comma in the
    // order picked.
    expect(sent.body).toEqual({
      goodsImage: expect.stringMatching(/\/box\.png,.+\/side\.png$/), goodsName: '阿莫西林胶囊', pack: '0.25g*24粒', factory: '', price: '12.5',
      validityType: '3', totalNumberLimit: '', myBuyCount: '100', buyCount: '10', produceDeposit: '500', freeShippingFlag: 1, integral: '10',
    })
    expect(toastTitles()).toContain('提交集采成功，请等待审核')
    // the form is gone: going back from the result skips it
    expect(routes()).toEqual([HOME, RESULT])
    expect(host.topQuery().id).toMatch(/^\d+$/)
    // Looks the new id up in the mock data, which ties the id handed to the result page to the
    // collective just launched.
    expect(findCollective(host.topQuery().id!)?.goodsName).toBe('阿莫西林胶囊')
    expect(text('result-title', RESULT)).toBe('集采已发起，请等待平台审核')
    // 860 points before, 10 paid for the launch
    expect(text('result-points', RESULT)).toBe('剩余积分：850')
  })

  it('says the first check that fails and sends nothing', async () => {
    await open()
    await submit()
    // Nothing is filled in, yet there is one toast: checking stops at the first failure, and the
    // pictures come first.
    expect(toastTitles()).toEqual(['请选择商品图片'])
    await pick(['box.png'])
    await fillTheRest()
    // Replaces the valid 500; 150 is no multiple of 100, so this is now the only field that fails.
    await type('launch-deposit', '150')
    await settle(1000)
    await submit()
    expect(toastTitles().at(-1)).toBe('参与竞价需要支付金额（100的倍数）')
    // Pictures were picked by then, so the checks run before any upload starts.
    expect(host.calls(UPLOAD)).toEqual([])
    expect(launches()).toEqual([])
  })

  it('filters what is typed', async () => {
    await open()
    await type('launch-price', '12.345')
    await type('launch-my-count', '1 2a3')
    // The price is cut after two decimals, not rounded in any visible way (12.345 gives 12.34),
    // and the count keeps only its digits.
    expect([input('launch-price').element, input('launch-my-count').element].map((e) => (e as HTMLInputElement).value)).toEqual(['12.34', '123'])
  })

  it('a failed upload stops the submission with the pictures kept; the next one uploads only the rest', async () => {
    await open()
    await pick(['a.png', 'b.png', 'c.png'])
    await fillTheRest()
    let uploads = 0
    // Numbers the upload requests across both submissions and fails the second one, which carries
    // b.png.
    server.use(http.post(api(UPLOAD), () => HttpResponse.json(++uploads === 2 ? fail(500, '图片上传失败') : ok(`https://files.vandrel.test/upload/${uploads}.png`))))
    await submit()
    expect(modalTexts()).toEqual(['第2张图片上传失败'])
    closeModal('confirm')
    await settle()
    // Without the full set of pictures no launch is sent.
    expect(launches()).toEqual([])
    expect(tiles()).toHaveLength(3)
    expect(routes()).toEqual([HOME, FORM])

    await settle(1000)
    await submit()
    expect(host.calls(UPLOAD)).toHaveLength(4)
    // The first submission stores a.png as 1, fails on b.png as request 2 and never gets to c.png.
    // The second sends b.png as 3 and c.png as 4, making four requests, and the addresses keep the
    // picked order.
    expect(launches()[0].body.goodsImage).toBe(['1', '3', '4'].map((n) => `https://files.vandrel.test/upload/${n}.png`).join(','))
  })

  it('a refused launch says why and keeps every value for another try', async () => {
    // Refuses only the first launch, so the second try reaches the default handler.
    server.use(http.post(api(`${J}/launch`), () => HttpResponse.json(fail(500, '积分不足，无法发起')), { once: true }))
    await open()
    await pick(['box.png'])
    await fillTheRest()
    await submit()
    expect(toastTitles()).toContain('积分不足，无法发起')
    expect(routes()).toEqual([HOME, FORM])
    expect((input('launch-goods-name').element as HTMLInputElement).value).toBe('阿莫西林胶囊')
    expect(tiles()).toHaveLength(1)
    await settle(1000)
    await submit()
    // the stored picture is not sent again
    expect(host.calls(UPLOAD)).toHaveLength(1)
    expect(routes()).toEqual([HOME, RESULT])
  })

  it('a second tap while the launch is on its way sends nothing', async () => {
    server.use(http.post(api(`${J}/launch`), async () => {
      await delay(3000)
      return HttpResponse.json(ok(9999))
    }))
    await open()
    await pick(['box.png'])
    await fillTheRest()
    await submit()
    // Half of the 3000 ms have passed, so the second tap falls while the launch is still
    // unanswered. The pause is longer than the second other tests leave between taps, so this is
    // more than a quick double tap.
    await settle(1500)
    await submit()
    await settle(3000)
    expect(launches()).toHaveLength(1)
  })

  // The columns are the points, whether the notice is shown, and the points line. 599 and 600 sit
  // on either side of the threshold, which itself is enough. Points that could not be read count
  // as too few for the notice but show as "--", not 0.
  it.each([
    ['before the points are read', null, true, '您当前剩余积分：--'],
    ['with points below the threshold', 599, true, '您当前剩余积分：599'],
    ['with the threshold reached', 600, false, '您当前剩余积分：600'],
  ])('the points notice %s', async (_name, points, notice, line) => {
    // null stands for a points request that fails at network level; a number is stored before the
    // page opens and reads it.
    if (points === null) server.use(http.get(api(`${J}/points`), () => HttpResponse.error()))
    else setPoints(501, points)
    await open()
    expect(has('launch-notice')).toBe(notice)
    if (notice) expect(text('launch-notice')).toBe('注意：您当前积分小于600积分，无法发起药品集采，仅支持参与其他集采提高积分')
    expect(text('launch-points')).toBe(line)
  })

  it('a failed read of the expiry ranges is said, and the row reads them again', async () => {
    // Only the first read fails. The tap on the row inside chooseValidity starts the second read,
    // which has to fill the picker before an item can be clicked.
    server.use(http.get(api('/kpl-admin/api/app/dictdata/type/:type'), () => HttpResponse.error(), { once: true }))
    await open()
    expect(toastTitles()).toEqual(['药品有效期加载失败：网络不给力，请稍后再试'])
    await chooseValidity(1)
    expect((input('launch-validity').element as HTMLInputElement).value).toBe('有效期6个月以上')
  })
})

describe('editing a refused collective', () => {
  it('shows its pictures, values and expiry, uploads only new pictures and sends only the form', async () => {
    await open('?id=7112')
    expect(tiles()).toHaveLength(3)
    expect((input('launch-goods-name').element as HTMLInputElement).value).toBe('感冒药')
    expect((input('launch-validity').element as HTMLInputElement).value).toBe('有效期12个月以上')
    // The fourth picture and the only local one; the three shown on opening are already stored.
    await pick(['new.png'])
    await type('launch-goods-name', '复方感冒灵颗粒')
    await submit()

    expect(host.calls(UPLOAD)).toHaveLength(1)
    expect(launches()).toEqual([])
    const [sent] = host.calls(`${J}/edit`)
    // Comparing the whole key set shows that nothing else read with the collective is sent back.
    // Beyond the fields of a launch there is only cenPurId.
    expect(Object.keys(sent.body).sort()).toEqual([
      'buyCount', 'cenPurId', 'factory', 'freeShippingFlag', 'goodsImage', 'goodsName', 'integral', 'myBuyCount', 'pack', 'price',
      'produceDeposit', 'totalNumberLimit', 'validityType',
    ])
    expect(sent.body).toMatchObject({ cenPurId: '7112', goodsName: '复方感冒灵颗粒', validityType: '3', price: '20' })
    // The three stored addresses and the new one.
    expect(sent.body.goodsImage.split(',')).toHaveLength(4)
    expect(toastTitles()).toContain('修改集采成功，请等待审核')
    expect(routes()).toEqual([HOME, RESULT])
    expect(host.topQuery()).toEqual({ id: '7112' })

    await frame(RESULT).get('[data-testid="result-detail"]').trigger('click')
    await settle()
    // The detail takes the place of the result, so going back from it leads to the home page.
    expect(routes()).toEqual([HOME, DETAIL])
    expect(host.topQuery()).toEqual({ id: '7112' })
  })

  it('a collective that cannot be read: a refusal is said, and the form is not shown as if empty', async () => {
    // Fails the first read only, so that the retry finds the collective.
    server.use(http.get(api(`${DETAIL_API}/:id`), () => HttpResponse.json(fail(500, '集采不存在')), { once: true }))
    await open('?id=7112')
    expect(modalTexts()).toEqual(['集采不存在'])
    closeModal('confirm')
    await settle()
    // With no submit button, a blank form cannot be sent over a collective that was never read.
    expect(has('launch-submit')).toBe(false)
    expect(has('error-state')).toBe(true)
    await frame().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect((input('launch-goods-name').element as HTMLInputElement).value).toBe('感冒药')
  })

  it('a collective the server no longer serves (503) goes back after its modal', async () => {
    // Differs from the refusal above in its code: after a 500 the form page stays with an error
    // state to retry, after a 503 closing the modal leaves the page.
    server.use(http.get(api(`${DETAIL_API}/:id`), () => HttpResponse.json(fail(503, '该集采已下架'))))
    await open('?id=7112')
    closeModal('confirm')
    await settle()
    expect(routes()).toEqual([HOME])
  })
})

describe('the launch result', () => {
  it('"关闭" opens the collective home in its place', async () => {
    // Opened without the home page beneath it, so the single route at the end shows that the
    // result was replaced and not merely left.
    await navigateTo({ url: `/${RESULT}?id=7111` })
    await settle()
    await frame(RESULT).get('[data-testid="result-close"]').trigger('click')
    await settle()
    expect(routes()).toEqual([HOME])
  })
})
