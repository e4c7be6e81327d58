/*
 * Checks the authorization calls in two ways. Plain calls go through a table of expected requests,
 * as one recorded request each. The multipart upload of `applyShopAith` is tested apart with its
 * own server handlers, because there the form parts, the bearer header and the mapping of failures
 * to a resolved record matter. Both groups share the hook that starts a recording and stores the
 * token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { registerLocalFile } from '@/platform/files'
import { storage } from '@/platform/storage'
import { recordApiRequests, sendOnly, type ApiRow, type SeenRequest } from '@/test/apiRecorder'
import * as authStore from './authStore'

// a value that must be percent-encoded wherever it lands in a path or query
const V = 'a/1 ?#&'
/**
 * Expected only where the value becomes a path segment, as in the detail row; query rows expect
 * the decoded `V`.
 */
const EV = encodeURIComponent(V)

let seen: SeenRequest[] = []
beforeEach(() => {
  seen = recordApiRequests()
  storage.set('token', 'tok-1')
})

/**
 * `applyShopAith` appears here without a file path, which selects the plain POST to the `NoFile`
 * address and keeps `shopId` a number.
 */
const rows: ApiRow[] = [
  ['getShopAuthRecord', () => authStore.getShopAuthRecord(V), 'GET', '/mall/client/app/shopAuth/getShopAuthRecord', { shopId: V }],
  ['applyShopAuthRecordCheck', () => authStore.applyShopAuthRecordCheck({ authType: 'b1', shopId: 501 }), 'POST', '/mall/client/app/shopAuth/applyShopAuthRecord/check', {}, { authType: 'b1', shopId: 501 }],
  ['applyShopAuth', () => authStore.applyShopAuth({ authType: 'b1', beizhu: null, duration: '12', shopId: 501 }), 'POST', '/mall/client/app/shopAuth/applyShopAuth', {}, { authType: 'b1', beizhu: null, duration: '12', shopId: 501 }],
  ['applyShopAuthRecord', () => authStore.applyShopAuthRecord({ pageNum: 2, pageSize: 10 }), 'GET', '/mall/client/app/shopAuth/applyShopAuthRecord', { pageNum: '2', pageSize: '10' }],
  ['applyShopAuthRecordDetail', () => authStore.applyShopAuthRecordDetail(V), 'GET', `/mall/client/app/shopAuth/applyShopAuthRecord/detail/${EV}`, {}],
  ['applyShopAith without a file', () => authStore.applyShopAith({ name: 'n', shopId: 5 }), 'POST', '/mall/client/common/shop/applyShopAithNoFile', {}, { name: 'n', shopId: 5 }],
  ['getShopAuthInfoList', () => authStore.getShopAuthInfoList({ pageNum: 1, pageSize: 10 }), 'GET', '/mall/client/common/shop/getShopAuthInfoList', { pageNum: '1', pageSize: '10' }],
  ['getShopAuthInfoDetail', () => authStore.getShopAuthInfoDetail(V), 'GET', '/mall/client/common/shop/getShopAuthInfoDetail', { uuid: V }],
  ['getAuthRegion', () => authStore.getAuthRegion(V), 'GET', '/mall/client/common/shop/getAuthRegion', { authType: V }],
  ['getShopApplyRegion', () => authStore.getShopApplyRegion(), 'GET', '/mall/client/common/shop/getShopApplyRegion', {}],
  ['getShopApplyType', () => authStore.getShopApplyType(), 'GET', '/mall/client/common/shop/getShopApplyType', {}],
  ['getAddressGeo', () => authStore.getAddressGeo(7), 'GET', '/mall/client/common/shop/getAddressGeo', { shopId: '7' }],
  ['sendCodeCheckCaptcha', () => authStore.sendCodeCheckCaptcha('138', 'u', '12'), 'POST', '/auth/common/sms/sendCodeCheckCaptcha', {}, { phone: '138', uuid: 'u', code: '12' }],
]

it.each(rows)('%s', async (_name, call, method, path, query, body) => {
  await sendOnly(call)
  expect(seen).toEqual([{ method, path, query, body }])
})

describe('applyShopAith with a file', () => {
  const APPLY = '/mall/client/common/shop/applyShopAith'
  let file = ''
  beforeEach(() => {
    // Registered anew for each test; the upload gets only the returned path, never the blob
    // itself.
    file = registerLocalFile(new Blob(['scan'], { type: 'image/png' }), 'licence.png')
  })

  it('sends the form fields beside the file part with the bearer token', async () => {
    let sent: Record<string, unknown> = {}
    server.use(http.post(api(APPLY), async ({ request }) => {
      const form = await request.formData()
      // Form fields travel as text, so `shopId: 5` arrives as `'5'`. Values are copied out here
      // and asserted after the call, outside the handler.
      sent = { auth: request.headers.get('authorization'), name: form.get('name'), shopId: form.get('shopId'), file: await (form.get('file') as File).text() }
      return HttpResponse.json({ code: 200, msg: '操作成功', data: 'x' })
    }))
    expect(await authStore.applyShopAith({ name: 'n', shopId: 5 }, file)).toEqual({ code: 200, msg: '操作成功', data: 'x' })
    expect(sent).toEqual({ auth: 'Bearer tok-1', name: 'n', shopId: '5', file: 'scan' })
  })

  // The reasons come from three sources: the module's own network text, the server's `msg`, and
  // the HTTP status text. The refusal's code 400 is replaced by 500, so callers cannot tell the
  // cases apart by code.
  it.each([
    ['no network', () => HttpResponse.error(), '图片上传失败，请检查您的网络'],
    ['a refusal', () => HttpResponse.json({ code: 400, msg: '资料不全' }), '资料不全'],
    ['an HTTP error', () => new HttpResponse('x', { status: 502, statusText: 'Bad Gateway' }), 'Bad Gateway'],
  ])('never rejects: %s resolves code 500 with its reason', async (_, reply, msg) => {
    server.use(http.post(api(APPLY), reply))
    // `resolves` makes a rejected promise fail the test, which is the promise callers without a
    // catch rely on.
    await expect(authStore.applyShopAith({ name: 'n' }, file)).resolves.toEqual({ code: 500, data: '', msg })
  })
})
