/*
 * Drives the certificate and agreement calls through the app's own API functions and checks the
 * reply bodies. Before each test the request layer is installed and the token of user 1003 stored,
 * so calls through those functions run as that user. Document downloads use plain fetch instead
 * and carry their token by hand. Refusals are recognised by `code` 500 in the body.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { installRequest } from '@/api/request'
import { getUserAuditInfoNew } from '@/api/audit'
import { cancellation, getUserAuditInfo, saveShopFile, updateUserAuditNew } from '@/api/certificateApi'
import { agreementDownloadUrl, agreementList } from '@/api/agreement'
import { tokenFor } from '@/mocks/data/users'
import { expiryStateOf, CERTIFICATE_MEMBERS } from '@/utils/certificates'

beforeEach(() => {
  installRequest()
  storage.set('token', tokenFor(1003))
})

describe('certificate sets', () => {
  it('the demo terminals show every expiry state and missing kinds', async () => {
    const states = new Set<number>()
    let missing = 0
    for (const shopId of [501, 502]) {
      const { data } = await getUserAuditInfoNew(shopId)
      expect(data).toMatchObject({ shopId, shopType: 4 })
      for (const m of CERTIFICATE_MEMBERS) {
        // A kind without a `fileUrl` counts as missing and is never given an expiry state, so both
        // checks below need their own demo data.
        if (!data[m]?.fileUrl) missing++
        else states.add(expiryStateOf(data[m]))
      }
    }
    expect([...states].sort()).toEqual([0, 1, 2])
    expect(missing).toBeGreaterThan(0)
  })

  it('an unchanged set is not filed; a changed one is pending and blocks another until withdrawn', async () => {
    const { data: set } = await getUserAuditInfoNew(501)
    // One kind is left out on purpose: the server compares only the members a body contains, so
    // the rest still counts as unchanged and the answer is 1.
    const body = Object.fromEntries([...CERTIFICATE_MEMBERS.filter((m) => m !== 'medicalLicenseVo').map((m) => [m, set[m]]), ['shopId', 501]])
    expect((await updateUserAuditNew(body)).data).toBe(1)

    const renewed = { ...body, pharmaceuticalBusinessVo: { ...set.pharmaceuticalBusinessVo, lastTime: '2031-01-01' } }
    expect(await updateUserAuditNew(renewed)).toMatchObject({ code: 200 })
    expect((await getUserAuditInfo()).data).toMatchObject({ shopId: 501, auditStatus: 1 })
    // The same body again is refused, not answered with 1, because the pending check runs before
    // the comparison.
    expect(await updateUserAuditNew(renewed)).toMatchObject({ code: 500 })

    expect(await cancellation()).toMatchObject({ code: 200 })
    expect((await getUserAuditInfoNew(501)).data.auditStatus).toBe(0)
  })

  it('refuses a set for a terminal that is not the user\'s, and files without stored pictures', async () => {
    expect(await updateUserAuditNew({ shopId: 999 })).toMatchObject({ code: 500 })
    // Key 9 lies within the accepted 1 to 42, so it is the local blob address that gets this
    // refused.
    expect(await saveShopFile({ shopId: 501, items: [{ fullTypeKey: '9', fileUrl: 'blob:local', isCore: 0, label: '店内照片', notes: '' }] })).toMatchObject({ code: 500 })
  })
})

describe('agreement documents', () => {
  const download = (url: string) => fetch(url, { headers: { Authorization: `Bearer ${tokenFor(1003)}` } })

  it('hands out the document of the agreement it is asked for', async () => {
    const [first] = (await agreementList({ pageNum: 1, pageSize: 10, produceName: '', shopId: 501 })).data
    const res = await download(agreementDownloadUrl(first))
    expect(res.headers.get('Content-Type')).toBe('application/pdf')
  })

  // Both cases keep the first agreement's id and swap only its `url`.
  it.each([
    ['another address', (a: { id: number; url: string }) => ({ id: a.id, url: 'https://evil.example/x.pdf' })],
    ['the document of another agreement', (a: { id: number; url: string }, b: { url: string }) => ({ id: a.id, url: b.url })],
  ])('refuses %s with a JSON reply', async (_case, pick) => {
    const [a, b] = (await agreementList({ pageNum: 1, pageSize: 10, produceName: '', shopId: 501 })).data
    const res = await download(agreementDownloadUrl(pick(a, b)))
    // The refusal travels with HTTP status 200, so a caller has to look at the body to tell it
    // from a document.
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 500 })
  })

  it('refuses the documents of another user\'s terminal', async () => {
    const [of502] = (await agreementList({ pageNum: 1, pageSize: 10, produceName: '', shopId: 502 })).data
    // The list was fetched as user 1003; only the download switches to user 1004.
    const res = await fetch(agreementDownloadUrl(of502), { headers: { Authorization: `Bearer ${tokenFor(1004)}` } })
    expect(await res.json()).toMatchObject({ code: 500 })
  })
})
