/*
 * Checks how replies are judged before a page reads them, without any network: envelopes are built
 * by hand and passed to the functions as resolved promises. The shape builders are exercised
 * mostly through `expectData` and `expectRows`, which either hand the reply back or reject with a
 * `RequestFailure`. The last group checks which words the user gets for such a failure.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure, type ApiResult } from '@/api/request'
import { dictOf, either, expectData, expectRows, failureText, id, listOf, numeric, optional, record, rowsOf, text, WRONG_SHAPE_TEXT } from './replyShape'

const reply = <T>(data: T, code = 200): Promise<ApiResult<T>> => Promise.resolve({ code, msg: code === 200 ? 'ok' : '参数错误', data })

describe('expectData', () => {
  // Only `goods` with its `goodsId` is required; `price` and `tags` may be missing or null, but
  // are checked once present.
  const detail = record({ goods: record({ goodsId: id, price: optional(numeric) }), tags: optional(listOf(text)) })

  // Each row breaks one rule: 'abc' turns into NaN and so is not numeric, and the single 2 among
  // the tags spoils the whole list.
  it.each([
    ['null', null],
    ['a text', 'ok'],
    ['a list', [{ goods: { goodsId: 1 } }]],
    ['an object without the record', { opt: null }],
    ['a record whose id is empty', { goods: { goodsId: '' } }],
    ['a record whose amount is no number', { goods: { goodsId: 1, price: 'abc' } }],
    ['a list holding a wrong item', { goods: { goodsId: 1 }, tags: ['a', 2] }],
  ])('should fail a 200 reply whose data is %s', async (_name, data) => {
    const outcome = expectData(reply<unknown>(data), detail)
    await expect(outcome).rejects.toBeInstanceOf(RequestFailure)
    await expect(outcome).rejects.toMatchObject({ kind: 'shape', message: WRONG_SHAPE_TEXT })
  })

  // '12.50' counts as an amount because it reads as a finite number; `more` and `extra` are not
  // named in the shape and so are ignored.
  it.each([
    ['the record', { goods: { goodsId: 7 } }],
    ['amounts as text and extra fields', { goods: { goodsId: '7', price: '12.50', more: 1 }, tags: null, extra: true }],
  ])('should pass a reply carrying %s', async (_name, data) => {
    await expect(expectData(reply(data), detail)).resolves.toMatchObject({ code: 200, data })
  })

  // The same null data fails under code 200, so it is the code alone that lets this reply through.
  it('should pass a refusal untouched, whatever its data, so the page reads its msg', async () => {
    await expect(expectData(reply(null, 500), detail)).resolves.toEqual({ code: 500, msg: '参数错误', data: null })
  })

  it('dictOf accepts a map of its shape, an empty one too', () => {
    // An empty map passes because there is no value to fail, whereas `[]` is refused for being a
    // list.
    const cart = dictOf(listOf(record({ id })))
    expect([{}, { shop: [{ id: 1 }] }, { shop: { id: 1 } }, [], null].map(cart)).toEqual([true, true, false, false, false])
  })

  it('either accepts any of its shapes', () => {
    const idOrList = either(id, listOf(id))
    expect([1, 'a', [1, 'b'], null, {}].map(idOrList)).toEqual([true, true, true, false, false])
  })
})

describe('rowsOf', () => {
  // A missing list gives undefined rather than `[]`, which lets `expectRows` tell an unreadable
  // reply from an empty page.
  it.each([
    ['top-level rows', { code: 200, msg: '', data: null, rows: [1] }, [1]],
    ['a list as data', { code: 200, msg: '', data: [2] }, [2]],
    ['data.records', { code: 200, msg: '', data: { records: [3] } }, [3]],
    ['no list at all', { code: 200, msg: '', data: { total: 0 } }, undefined],
    ['data null', { code: 200, msg: '', data: null }, undefined],
    ['a text', { code: 200, msg: '', data: 'rows' }, undefined],
  ])('should read %s', (_name, res, rows) => {
    expect(rowsOf(res as ApiResult)).toEqual(rows)
  })
})

describe('expectRows', () => {
  const row = record({ id })
  // One bad row fails the whole page: `{ id: 1 }` passes, but the row after it has no `id`.
  it.each([
    ['data null', { code: 200, msg: '', data: null }],
    ['an object without a list', { code: 200, msg: '', data: { total: 1 } }],
    ['rows of the wrong shape', { code: 200, msg: '', data: null, rows: [{ id: 1 }, { unexpected: 1 }] }],
  ])('should fail %s', async (_name, res) => {
    await expect(expectRows(Promise.resolve(res as ApiResult), row)).rejects.toMatchObject({ kind: 'shape' })
  })

  it.each([
    ['no rows', { code: 200, msg: '', data: null, rows: [] }],
    ['rows in data', { code: 200, msg: '', data: { list: [{ id: 'a' }] } }],
    ['a refusal', { code: 500, msg: '失败', data: null }],
  ])('should pass %s', async (_name, res) => {
    // `toBe` demands the very same object, so the reply may be neither copied nor rearranged.
    await expect(expectRows(Promise.resolve(res as ApiResult), row)).resolves.toBe(res)
  })
})

describe('failureText', () => {
  // Only a refused status shows its own message; 'timeout' and 'x' are replaced by fixed texts. In
  // the last row the failure is found through the `cause` of the outer error.
  it.each([
    ['no reply', new RequestFailure('transport', 'timeout'), '网络不给力，请稍后再试'],
    ['a wrong-shaped reply', new RequestFailure('shape', 'x', 200), WRONG_SHAPE_TEXT],
    ['a refused status', new RequestFailure('status', '系统维护中', 500), '系统维护中'],
    ['a flow stopped by a wrong-shaped reply', new Error('stopped', { cause: new RequestFailure('shape', 'x', 200) }), WRONG_SHAPE_TEXT],
  ])('should describe %s', (_name, err, said) => {
    expect(failureText(err)).toBe(said)
  })
})
