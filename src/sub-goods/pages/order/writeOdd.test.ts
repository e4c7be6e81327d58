import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { scannerStandIn } from '@/mocks/devices'
import { openOver, settle, signInAsManager, usePayHost } from '@/test/pageHarness'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/ui')>()
  return { ...actual, showToast: (o: { title: string } | string) => void toasts.push(typeof o === 'string' ? o : o.title) }
})

const WRITE = 'sub-goods/pages/order/writeOdd'
const BELOW = 'sub-goods/pages/refund/copy'
const NO_API = '/mall/client/web/orderReturnApply/v1/logisticsNo'

const host = usePayHost(() => ({}))

beforeEach(() => {
  toasts.length = 0
  signInAsManager()
})

async function open(query: string) {
  await openOver(`${BELOW}?id=9101`, `/${WRITE}?${query}`)
  return () => host.page(WRITE)
}

const FIRST_ENTRY = 'applyId=9101&orderId=31&number=&busName=&busCode='

async function chooseCarrier(page: () => ReturnType<typeof host.page>, label: string): Promise<void> {
  await page().get('[data-testid="carrier-row"]').trigger('click')
  await settle()
  const entry = page().findAll('[data-testid="carrier-item"]').find((e) => e.text() === label)!
  await entry.trigger('click')
  await settle()
}

describe('the return waybill entry', () => {
  it('scans QR codes only and keeps the 40-character limit on scanned text; a cancelled scan changes nothing', async () => {
    const page = await open(FIRST_ENTRY)
    const long = 'SF'.padEnd(45, '7')
    scannerStandIn.nextText(long)
    await page().get('[data-testid="waybill-scan"]').trigger('click')
    await settle()
    expect(scannerStandIn.lastOptions).toEqual({ qrOnly: true })
    const field = page().get<HTMLInputElement>('[data-testid="waybill-number"]')
    expect(field.element.value).toBe(long.slice(0, 40))
    expect(field.attributes('maxlength')).toBe('40')

    scannerStandIn.nextFail()
    await page().get('[data-testid="waybill-scan"]').trigger('click')
    await settle()
    expect(field.element.value).toBe(long.slice(0, 40))
    expect(toasts).toEqual([])
  })

  it('asks for the number, then the carrier, before sending anything', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const page = await open(FIRST_ENTRY)
    await page().get('[data-testid="waybill-submit"]').trigger('click')
    await settle()
    await page().get('[data-testid="waybill-number"]').setValue('SF1234567')
    await settle(1000)
    await page().get('[data-testid="waybill-submit"]').trigger('click')
    await settle()
    expect(toasts).toEqual(['请输入物流单号', '请选择物流公司'])
    expect(host.calls(NO_API)).toHaveLength(0)
  })

  it('lists the commonly used and the first ten carriers, searches by name, and says when nothing is found', async () => {
    const page = await open(FIRST_ENTRY)
    expect(host.calls('/logisticsCompanies')).toHaveLength(0)
    await page().get('[data-testid="carrier-row"]').trigger('click')
    await settle()
    expect(host.calls('/logisticsCompanies')[0].query).toEqual({ isCacheCommonlyUsed: 'true', bizName: '', pageNum: '1', pageSize: '10' })
    expect(page().findAll('[data-testid="carrier-used"]').map((e) => e.text())).toEqual(['顺丰速运', '中通快递'])
    expect(page().findAll('[data-testid="carrier-item"]')).toHaveLength(10)

    await page().get('[data-testid="carrier-search-input"]').setValue('京东')
    await page().get('[data-testid="carrier-search"]').trigger('click')
    await settle()
    expect(page().findAll('[data-testid="carrier-item"]').map((e) => e.text())).toEqual(['京东物流'])
    expect(page().findAll('[data-testid="carrier-used"]')).toHaveLength(0)

    await page().get('[data-testid="carrier-search-input"]').setValue('不存在的快递')
    await page().get('[data-testid="carrier-search"]').trigger('click')
    await settle()
    expect(page().get('[data-testid="carrier-select"]').text()).toContain('暂无物流公司~')
  })

  it.each([
    ['a refusal', () => HttpResponse.json(fail(500, '物流服务繁忙')), '物流服务繁忙'],
    ['a reply without a list', () => HttpResponse.json(ok(null)), '服务器返回的数据有误'],
    ['a dropped connection', () => HttpResponse.error(), ''],
  ])('says %s of a carrier search instead of "nothing found" or the carriers before, and searches again', async (_, reply, text) => {
    const page = await open(FIRST_ENTRY)
    await page().get('[data-testid="carrier-row"]').trigger('click')
    await settle()
    expect(page().findAll('[data-testid="carrier-item"]')).toHaveLength(10)
    server.use(http.get(api('/mall/client/common/orderReturnApplyItem/logisticsCompanies'), reply))
    await page().get('[data-testid="carrier-search-input"]').setValue('京东')
    await page().get('[data-testid="carrier-search"]').trigger('click')
    await settle()
    const chooser = page().get('[data-testid="carrier-select"]')
    expect(chooser.find('[data-testid="error-state"]').text()).toContain(text)
    expect(chooser.text()).not.toContain('暂无物流公司~')
    expect(chooser.findAll('[data-testid="carrier-item"]')).toHaveLength(0)
    server.resetHandlers()
    await chooser.get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(host.calls('/logisticsCompanies').at(-1)!.query.bizName).toBe('京东')
    expect(page().findAll('[data-testid="carrier-item"]').map((e) => e.text())).toEqual(['京东物流'])
  })

  it('sends the whole form, says so and goes back a second later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const page = await open(FIRST_ENTRY)
    await page().get('[data-testid="waybill-number"]').setValue('SF1234567')
    await chooseCarrier(page, '京东物流')
    expect(page().get<HTMLInputElement>('[data-testid="carrier-name"]').element.value).toBe('京东物流')
    await page().get('[data-testid="waybill-submit"]').trigger('click')
    await settle()
    expect(host.calls(NO_API).map((r) => r.body)).toEqual([{ applyId: '9101', orderId: '31', number: 'SF1234567', busName: '京东物流', busCode: 'JD' }])
    expect(toasts).toEqual(['填写单号成功'])
    expect(host.topRoute()).toBe(WRITE)
    await settle(1000)
    expect(host.topRoute()).toBe(BELOW)
  })

  it('sends a changed waybill at once when the query names the carrier', async () => {
    const page = await open('applyId=9101&orderId=31&number=ZT001&busName=%E4%B8%AD%E9%80%9A%E5%BF%AB%E9%80%92&busCode=ZTO')
    await page().get('[data-testid="waybill-submit"]').trigger('click')
    await settle()
    expect(host.calls('/logisticsCompanies')).toHaveLength(0)
    expect(host.calls(NO_API).map((r) => r.body)).toEqual([{ applyId: '9101', orderId: '31', number: 'ZT001', busName: '中通快递', busCode: 'ZTO' }])
  })

  it('sends once while a slow reply is on its way, and keeps the form after a refusal', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let answerNow: () => void = () => {}
    server.use(http.post(api(NO_API), async () => {
      await new Promise<void>((r) => { answerNow = r })
      return HttpResponse.json(fail(500, '物流单号格式不正确'))
    }))
    const page = await open('applyId=9101&orderId=31&number=ZT001&busName=%E4%B8%AD%E9%80%9A%E5%BF%AB%E9%80%92&busCode=ZTO')
    await page().get('[data-testid="waybill-submit"]').trigger('click')
    await settle(1500)
    await page().get('[data-testid="waybill-submit"]').trigger('click')
    await settle()
    expect(host.calls(NO_API)).toHaveLength(1)
    answerNow()
    await settle()
    expect(toasts).toEqual(['物流单号格式不正确'])
    expect(host.topRoute()).toBe(WRITE)
    expect(page().get<HTMLInputElement>('[data-testid="waybill-number"]').element.value).toBe('ZT001')

    server.use(http.post(api(NO_API), async () => {
      await delay(10)
      return HttpResponse.json(ok(null))
    }))
    await settle(1000)
    await page().get('[data-testid="waybill-submit"]').trigger('click')
    await settle(50)
    expect(toasts.at(-1)).toBe('填写单号成功')
  })
})
