/*
 * Checks the certificate and agreement API functions from both ends. The first group calls each
 * function and compares the recorded request with a table row; the second feeds made-up replies
 * through mock handlers and checks which ones the reply checks let through. A reply in an
 * unexpected form has to reject with kind `shape`, while a refusal by the server has to resolve so
 * that the caller can read its `code`. Every handler must be in place before the function under
 * test is called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { storage } from '@/platform/storage'
import { recordApiRequests, sendOnly, type ApiRow, type SeenRequest } from '@/test/apiRecorder'
import * as certificate from './certificateApi'
import * as agreement from './agreement'
import { getUserAuditInfoNew } from './audit'

/**
 * Each character after `a` and `1` can break a URL if it is sent raw: `/` would split the path,
 * `?` and `#` would end it, and `&` would split the query. In a path row the encoded form
 * `a%2F1%20%3F%23%26` is expected; in query rows the plain text, as the recorded query is already
 * decoded.
 */
const V = 'a/1 ?#&'
const EV = encodeURIComponent(V)

describe('requests', () => {
  let seen: SeenRequest[] = []
  beforeEach(() => {
    seen = recordApiRequests()
    storage.set('token', 'tok-1')
  })

  const file = { fullTypeKey: '9', fileUrl: 'https://img/x.jpg', isCore: 0, label: '店内照片', notes: '' }
  // Calls are wrapped in functions because the table is built while tests are collected, before
  // `beforeEach` has set up the recorder. Expected query values are text (`pageNum: 2` becomes
  // '2'), whereas JSON bodies keep their numbers.
  const rows: ApiRow[] = [
    // the terminal handed in is not sent: the server answers for the signed-in user
    ['getUserAuditInfo sends no query', () => (certificate.getUserAuditInfo as (q?: unknown) => Promise<unknown>)({ shopId: 7 }), 'GET', '/kpl-vdr/api/app/audit/getUserAuditInfo', {}],
    ['getUserAuditInfoById puts the id last', () => certificate.getUserAuditInfoById(15), 'GET', '/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoById/15', {}],
    ['getUserAuditInfoById encodes the id', () => certificate.getUserAuditInfoById(V), 'GET', `/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoById/${EV}`, {}],
    ['applicationRecord pages', () => certificate.applicationRecord({ pageNum: 2, pageSize: 20 }), 'GET', '/kpl-vdr/api/app/UserAuditInfo/applicationRecord', { pageNum: '2', pageSize: '20' }],
    ['cancellation sends an empty object', () => certificate.cancellation(), 'POST', '/kpl-vdr/api/app/audit/cancellation', {}, {}],
    ['updateUserAuditNew sends the body', () => certificate.updateUserAuditNew({ medicalLicenseVo: { fileUrl: 'https://a' }, shopId: 7 }), 'POST', '/kpl-vdr/api/app/audit/updateUserAuditNew', {}, { medicalLicenseVo: { fileUrl: 'https://a' }, shopId: 7 }],
    ['getUserShopFileByShopId', () => certificate.getUserShopFileByShopId({ shopId: V }), 'GET', '/kpl-vdr/api/app/UserAuditInfo/getUserShopFileByShopId', { shopId: V }],
    ['saveShopFile', () => certificate.saveShopFile({ items: [file], shopId: 7 }), 'POST', '/kpl-vdr/api/app/UserAuditInfo/saveShopFile', {}, { items: [file], shopId: 7 }],
    ['agreementList', () => agreement.agreementList({ pageNum: 1, pageSize: 10, produceName: V, shopId: 501 }), 'GET', '/mall/client/produce/shop/agreement/list', { pageNum: '1', pageSize: '10', produceName: V, shopId: '501' }],
  ]

  it.each(rows)('%s', async (_name, call, method, path, query, body) => {
    await sendOnly(call)
    // The whole array is compared, so a second request fails the row too. GET rows leave `body`
    // undefined, which `toEqual` treats like an absent key.
    expect(seen).toEqual([{ method, path, query, body }])
  })

  it('builds the document address with both values encoded', () => {
    // The file address has its own `?`, `&` and `=`. Unencoded, `y=2` would split off as a third
    // parameter and the comparison below would fail.
    const url = new URL(agreement.agreementDownloadUrl({ id: 3, url: 'https://oss/a b.pdf?x=1&y=2' }))
    expect(url.pathname.endsWith('/mall/client/produce/shop/agreement/downloadPrivate')).toBe(true)
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: '3', url: 'https://oss/a b.pdf?x=1&y=2' })
  })
})

describe('reply shapes', () => {
  const SET = '/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoNew/501'
  // The message is the same for every code; only the refusal test reads it. The handler's path
  // ends in 501, so callers must ask for that terminal.
  const answer = (data: unknown, code = 200) => server.use(http.get(api(SET), () => HttpResponse.json({ code, msg: '终端不存在', data })))

  // `shopType` passes both as '4' and as 4, and a certificate member may be empty or null, but not
  // a text.
  it.each([
    ['a set with empty and absent members', { auditStatus: 1, shopType: '4', businessLicenseVo: {}, medicalLicenseVo: null }, true],
    ['a set whose member is a text', { auditStatus: 2, shopType: 4, businessLicenseVo: 'x' }, false],
    ['a set with a status that is no number', { auditStatus: 'pending', shopType: 4 }, false],
    ['a set without its terminal type', { auditStatus: 2 }, false],
    ['no set', null, false],
    ['a list', [{}], false],
  ])('certificate set: %s', async (_case, data, readable) => {
    answer(data)
    const reply = getUserAuditInfoNew(501)
    if (readable) await expect(reply).resolves.toMatchObject({ code: 200 })
    else await expect(reply).rejects.toMatchObject({ kind: 'shape' })
  })

  // With code 200 the same null `data` is rejected in the table above, so the code decides whether
  // the form of `data` matters.
  it('passes a refusal to the page untouched', async () => {
    answer(null, 500)
    await expect(getUserAuditInfoNew(501)).resolves.toMatchObject({ code: 500, msg: '终端不存在' })
  })

  // An empty list is a valid answer, but null is not. The readable files also lack `isCore`, which
  // the reply check does not ask for.
  it.each([
    ['files with number and text codes', [{ fullTypeKey: 7, fileUrl: 'https://a' }, { fullTypeKey: '26', fileUrl: 'https://b' }], true],
    ['no files', [], true],
    ['no list', null, false],
    ['a file without a picture address', [{ fullTypeKey: 7 }], false],
  ])('certificate files: %s', async (_case, data, readable) => {
    server.use(http.get(api('/kpl-vdr/api/app/UserAuditInfo/getUserShopFileByShopId'), () => HttpResponse.json({ code: 200, msg: 'ok', data })))
    const reply = certificate.getUserShopFileByShopId({ shopId: 501 })
    if (readable) await expect(reply).resolves.toMatchObject({ code: 200 })
    else await expect(reply).rejects.toMatchObject({ kind: 'shape' })
  })
})
