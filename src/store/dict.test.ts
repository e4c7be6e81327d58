/*
 * Runs the dict store's two config readers against a mocked config route, so the store and the
 * request layer work together. A test names a reply for a config key, calls the reader and checks
 * the state it left. The one-yuan tests also compare the list of keys the server was asked for,
 * which tells a cached read from a repeated one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { installRequest } from '@/api/request'
import { useDictStore } from './dict'

beforeEach(() => {
  // A store kept from an earlier test could already hold the texts, and getOneYuanExciting would
  // then return without asking.
  setActivePinia(createPinia())
  installRequest()
})

describe('dict', () => {
  // Replies are factories because a response body can be read once. The key is noted before its
  // reply is built, so failed reads count too, and the returned array goes on filling after the
  // return.
  function configReplies(replies: Record<string, () => Response>) {
    const asked: string[] = []
    server.use(mswHttp.get(api('/system/common/config/configKey/:key'), ({ params }) => {
      asked.push(String(params.key))
      return replies[String(params.key)]()
    }))
    return asked
  }

  it('getOneYuanExciting reads the key once, then no more', async () => {
    const asked = configReplies({ one_yuan_exciting: () => HttpResponse.json({ code: 200, msg: '', data: '{"normalText":"1元换购","goodsDetailsText":"超值"}' }) })
    const dict = useDictStore()
    await dict.getOneYuanExciting()
    await dict.getOneYuanExciting()
    expect(dict.oneYuanExciting).toEqual({ normalText: '1元换购', goodsDetailsText: '超值' })
    expect(asked).toEqual(['one_yuan_exciting'])
  })

  it.each([
    ['text that is not JSON', () => HttpResponse.json({ code: 200, msg: '', data: '{oops' })],
    ['JSON that is no record', () => HttpResponse.json({ code: 200, msg: '', data: 'null' })],
    ['a code other than 200', () => HttpResponse.json({ code: 500, msg: 'x', data: '{"normalText":"a"}' })],
    ['no reply at all', () => HttpResponse.error()],
  ])('getOneYuanExciting with %s stays empty and asks again next time', async (_name, reply) => {
    const asked = configReplies({ one_yuan_exciting: reply })
    const dict = useDictStore()
    await dict.getOneYuanExciting()
    await dict.getOneYuanExciting()
    expect(dict.oneYuanExciting).toEqual({})
    expect(asked).toEqual(['one_yuan_exciting', 'one_yuan_exciting'])
  })

  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['0', 0, false],
    ['""', '', false],
    ['"true"', 'true', false],
    ['"11"', '11', false],
  ])('getProductBorderEnabled with data %s', async (_name, data, expected) => {
    configReplies({ vdr_is_home_product_border_enabled: () => HttpResponse.json({ code: 200, msg: '', data }) })
    const dict = useDictStore()
    // Starting from the opposite value proves that the reader wrote the switch: for "11" it begins
    // on and must end off.
    dict.setIsHomeProductBorderEnabled(!expected)
    await dict.getProductBorderEnabled()
    expect(dict.isHomeProductBorderEnabled).toBe(expected)
  })

  it('getProductBorderEnabled keeps the switch on a code other than 200', async () => {
    // The data "0" would turn the switch off if the code were ignored.
    configReplies({ vdr_is_home_product_border_enabled: () => HttpResponse.json({ code: 500, msg: 'x', data: '0' }) })
    const dict = useDictStore()
    dict.setIsHomeProductBorderEnabled(true)
    await dict.getProductBorderEnabled()
    expect(dict.isHomeProductBorderEnabled).toBe(true)
  })
})
