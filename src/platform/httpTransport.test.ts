import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { fetchTransport, lowerCaseHeaders, type TransportRequest } from './httpTransport'

const nativeRequest = vi.hoisted(() => vi.fn())
vi.mock('@capacitor/core', async (importOriginal) => ({ ...(await importOriginal<typeof import('@capacitor/core')>()), CapacitorHttp: { request: nativeRequest } }))

/** The transport module as loaded over the scripted native stack (the set-up loaded the real one first). */
async function nativeTransportOverScript() {
  vi.resetModules()
  return (await import('./httpTransport')).nativeTransport
}

const URL_ = 'https://transport.test/picture'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 255])
const ask = (fields: Partial<TransportRequest> = {}): TransportRequest => ({ method: 'GET', url: URL_, headers: {}, timeoutMs: 1000, ...fields })

afterEach(() => vi.restoreAllMocks())

describe('the browser transport', () => {
  it('reads a picture as its bytes, with its headers in lower case', async () => {
    server.use(http.get(URL_, () => new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png', Key: 'k-123' } })))
    const reply = await fetchTransport.send(ask({ responseType: 'bytes' }))
    expect(reply).toMatchObject({ status: 200, text: '', headers: { 'content-type': 'image/png', key: 'k-123' } })
    expect([...reply.bytes!]).toEqual([...PNG])
  })

  it('still reads a text body as text and reports the status and headers of an error', async () => {
    server.use(http.get(URL_, () => HttpResponse.json({ msg: '服务器繁忙' }, { status: 502 })))
    const reply = await fetchTransport.send(ask())
    expect(reply.status).toBe(502)
    expect(JSON.parse(reply.text)).toEqual({ msg: '服务器繁忙' })
    expect(reply.headers?.['content-type']).toMatch(/^application\/json/)
    expect(reply.bytes).toBeUndefined()
  })
})

describe('the native transport', () => {
  it.each([
    ['bytes: the Base64 body the native stack gives becomes bytes', 'bytes' as const, btoa(String.fromCharCode(...PNG)), { bytes: [...PNG], text: '' }],
    ['bytes: a body that is no Base64 gives no bytes rather than an error', 'bytes' as const, '%%%', { bytes: [], text: '' }],
    ['text: as before', 'text' as const, '{"code":200}', { bytes: undefined, text: '{"code":200}' }],
  ])('%s', async (_name, responseType, data, expected) => {
    nativeRequest.mockResolvedValueOnce({ status: 200, data, headers: { 'Content-Type': 'image/png', KEY: 'k-9' }, url: URL_ })
    const reply = await (await nativeTransportOverScript()).send(ask({ responseType }))
    expect(nativeRequest.mock.lastCall![0].responseType).toBe(responseType === 'bytes' ? 'arraybuffer' : 'text')
    expect(reply.text).toBe(expected.text)
    expect(reply.bytes === undefined ? undefined : [...reply.bytes]).toEqual(expected.bytes)
    expect(reply.headers).toEqual({ 'content-type': 'image/png', key: 'k-9' })
  })
})

it('keeps only text header values, named in lower case', () => {
  expect(lowerCaseHeaders({ 'X-Key': 'a', Count: 3, Empty: undefined })).toEqual({ 'x-key': 'a' })
  expect(lowerCaseHeaders(new Headers({ Key: 'b' }))).toEqual({ key: 'b' })
  expect(lowerCaseHeaders(undefined)).toEqual({})
})
