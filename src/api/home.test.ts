/*
 * Pins down the exact request that six home API calls put on the wire, defaults included. Each
 * table row pairs a call with its expected method, path, query and body. The recorder must be
 * installed before the call runs, and its list is compared afterwards.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { sendOnly } from '@/test/apiRecorder'
import { confirmNotice, getBannerList, getInvoice, getShopList, updateSevenOverdueRead } from './home'

interface Sent {
  method: string
  path: string
  /**
   * Decoded pairs in sending order; an empty value such as `relationId` stays visible as its own
   * pair.
   */
  query: Array<[string, string]>
  /**
   * Raw text, so an empty JSON object ('{}') differs from the null recorded for GET.
   */
  body: string | null
}

/** Answers every request with 200 and records what was sent. */
function capture(): Sent[] {
  const sent: Sent[] = []
  server.use(
    http.all(api('/*'), async ({ request }) => {
      const u = new URL(request.url)
      sent.push({
        method: request.method,
        path: u.pathname.replace(new URL(api('')).pathname, ''),
        query: [...u.searchParams.entries()],
        body: request.method === 'GET' ? null : await request.text(),
      })
      return HttpResponse.json({ code: 200, msg: '', data: null })
    }),
  )
  // Still empty here: the handler pushes into this same array later, so read it only after the
  // call.
  return sent
}

describe('home API', () => {
  // In `getBannerList(6, 10, 1, 205)` the page size precedes the page number: 10 becomes
  // `pageSize`, 1 `pageNum`.
  it.each([
    ['a banner list with the type alone', () => getBannerList(6), 'GET', '/mall/client/smsHomeAdv/list', [['type', '6'], ['relationId', ''], ['pageNum', '1'], ['pageSize', '1']], null],
    ['a shop banner list', () => getBannerList(6, 10, 1, 205), 'GET', '/mall/client/smsHomeAdv/list', [['type', '6'], ['relationId', '205'], ['pageNum', '1'], ['pageSize', '10']], null],
    ['the shop list without arguments', () => getShopList(), 'GET', '/mall/client/produce/list', [['fullNikeName', ''], ['pageNum', '1'], ['pageSize', '10'], ['reasonable', 'false']], null],
    ['a scanned text with blanks and punctuation', () => getInvoice(' No.0440 & 01=? '), 'GET', '/mall/common/orderInvoice/getInvoice', [['stringVo', ' No.0440 & 01=? ']], null],
    ['the approval confirmation', () => confirmNotice(), 'PUT', '/mall/client/app/produceShopForecastApply/confirmNotice', [], '{}'],
    ['the overdue mute', () => updateSevenOverdueRead(7), 'POST', '/kpl-vdr/api/app/crvOrder/updateSevenOverdueRead', [], '{"status":7}'],
  ])('sends %s', async (_what, call, method, path, query, body) => {
    const sent = capture()
    await sendOnly(call)
    // The one-element list also fails on a second request or a changed parameter order.
    expect(sent).toEqual([{ method, path, query, body }])
  })
})
