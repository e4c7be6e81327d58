import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { routes, type QueryKind } from '@/routes'
import { overridePageForTest } from '@/test/pageLoader'
import { queryValue } from '@/utils/query'
import PageHost from '../components/PageHost.vue'
import { openPage, pageAddress, readPageQuery, readQueryValue, redirectPage, relaunchPage, usePageQuery, type PageQueryOf } from './contract'
import { MAX_PAGES, getCurrentPages, navigateTo, resetHostForTest, startHost } from './host'
import { parseUrl } from './query'

const DETAIL = 'sub-goods/pages/goods/detail'
const DELIVERY = 'sub-goods/pages/order/deliveryDetails'
const COMMIT = 'sub-goods/pages/order/commit'

describe('reading a query value by its kind', () => {
  it.each<[QueryKind, string | undefined, unknown]>([
    // absent in every kind: no key, an empty value, the texts "null" and "undefined"
    ...(['text', 'int', 'number', 'flag', 'json'] as const).flatMap((kind) =>
      [undefined, '', 'null', 'undefined'].map((raw): [QueryKind, string | undefined, unknown] => [kind, raw, undefined]),
    ),
    ['text', '%E4%B8%AD%E6%96%87', '中文'],
    ['text', 'a%20b', 'a b'],
    // decoded once: a value encoded twice stays encoded once, as the pages read it
    ['text', '%2520', '%20'],
    ['text', '%25E4%25B8%25AD', '%E4%B8%AD'],
    // a malformed escape is kept as it came
    ['text', '%E4%B8', '%E4%B8'],
    ['text', '100%', '100%'],
    ['text', ' ', ' '],
    ['text', '%6Eull', 'null'],
    ['int', '12', 12],
    ['int', '-3', -3],
    ['int', '0', 0],
    ['int', '1.5', undefined],
    ['int', 'abc', undefined],
    ['int', '12abc', undefined],
    ['int', '%20', undefined],
    ['int', 'Infinity', undefined],
    ['number', '1234.56', 1234.56],
    ['number', '-0.5', -0.5],
    ['number', 'NaN', undefined],
    ['number', 'Infinity', undefined],
    ['number', '1,5', undefined],
    ['flag', '1', true],
    ['flag', 'true', true],
    ['flag', '0', false],
    ['flag', 'false', false],
    ['flag', 'yes', false],
    ['json', '%5B1001%2C1002%5D', [1001, 1002]],
    ['json', '[90001]', [90001]],
    ['json', '%7B%22a%22%3A1%7D', { a: 1 }],
    ['json', '"text"', 'text'],
    ['json', '%7Bbroken', undefined],
    ['json', '[1,', undefined],
    ['json', '%6Eull', undefined],
  ])('%s %j reads as %j', (kind, raw, value) => {
    expect(readQueryValue(kind, raw)).toEqual(value)
  })

  it.each(['', 'null', 'undefined', 'a', '%E4%B8%AD', '%2520', '%E4%B8', '100%', '%6Eull', '+', 'a+b'])(
    'a text %j reads as the pages have always read it',
    (raw) => {
      expect(readQueryValue('text', raw)).toBe(queryValue(raw))
    },
  )
})

describe('reading a page query through its contract', () => {
  it('gives each key its kind and leaves out what is absent or unreadable', () => {
    const query = readPageQuery(DETAIL, { id: '1001', goodsType: '4', currentTab: 'x', gccsId: 'null', goodsTag: '', seedId: '%E7%A7%8D' })
    expect(query).toEqual({ id: '1001', goodsType: 4, seedId: '种' })
  })

  it('reads only the keys the page declares', () => {
    expect(readPageQuery(DELIVERY, { type: '2', refundProcess: 'true', im: '0', tuanId: '5' })).toEqual({ type: 2, refundProcess: true })
  })

  it('gives a JSON key the parsed value for the page to check', () => {
    expect(readPageQuery(COMMIT, { cartIds: '%5B90001%2C%2290002%22%5D' })).toEqual({ cartIds: [90001, '90002'] })
    expect(readPageQuery(COMMIT, { cartIds: '%5B90001' })).toEqual({})
  })
})

describe('page addresses', () => {
  it('encodes every value and leaves absent ones out', () => {
    expect(pageAddress(DETAIL, { id: 'a&b=c', goodsType: 4, gccsId: '', goodsTag: null, tuanId: undefined, seedId: '种 子' })).toBe(
      `/${DETAIL}?id=a%26b%3Dc&goodsType=4&seedId=%E7%A7%8D%20%E5%AD%90`,
    )
  })

  it('writes a flag as "1" and leaves a false one out', () => {
    expect(pageAddress(DELIVERY, { type: 4, refundProcess: true })).toBe(`/${DELIVERY}?type=4&refundProcess=1`)
    expect(pageAddress(DELIVERY, { type: 4, refundProcess: false })).toBe(`/${DELIVERY}?type=4`)
  })

  it('writes a JSON key as its JSON text, encoded', () => {
    expect(pageAddress(COMMIT, { cartIds: [90001, 90002] })).toBe(`/${COMMIT}?cartIds=${encodeURIComponent('[90001,90002]')}`)
  })

  it('writes a page without a query as its path alone', () => {
    expect(pageAddress('sub-goods/pages/order/confirmRefundInfo')).toBe('/sub-goods/pages/order/confirmRefundInfo')
    expect(pageAddress('sub-goods/pages/goods/list', {})).toBe('/sub-goods/pages/goods/list')
  })

  it('reads back what it wrote', () => {
    const written = { id: '10&01', goodsType: 3, gccsId: '%20', goodsTag: '1', currentTab: 1, shareId: '中', seedId: 'null-ish' }
    expect(readPageQuery(DETAIL, parseUrl(pageAddress(DETAIL, written)).query)).toEqual(written)
  })
})

describe('every contract', () => {
  it.each(routes.filter((r) => r.query).map((r) => [r.path, r.query!] as const))('%s reads back the examples of its required keys', (path, contract) => {
    const examples: Record<string, unknown> = {}
    for (const [key, spec] of Object.entries(contract)) if (typeof spec !== 'string') examples[key] = spec[1]
    const read = readPageQuery(path as never, parseUrl(pageAddress(path, examples as never)).query)
    expect(read).toEqual(examples)
  })
})

describe('opening pages', () => {
  let wrapper: VueWrapper
  const seen: Array<{ route: string; query: unknown }> = []
  let warn: MockInstance<typeof console.warn>

  /** A page that reads its query through the contract of `readsAs`. */
  const reader = (readsAs: typeof DETAIL | typeof DELIVERY) =>
    defineComponent({
      setup() {
        const query = usePageQuery(readsAs)
        seen.push({ route: getCurrentPages().at(-1)?.route ?? '', query })
        return () => h('div')
      },
    })

  const STUBS = {
    [DETAIL]: reader(DETAIL),
    [DELIVERY]: reader(DETAIL),
    'sub-goods/pages/goods/list': defineComponent({ setup: () => () => h('div') }),
  }

  beforeEach(async () => {
    seen.length = 0
    // spies are restored after every test
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    for (const [path, page] of Object.entries(STUBS)) overridePageForTest(path, page)
    resetHostForTest()
    wrapper = mount(PageHost, { attachTo: document.body })
    await startHost()
  })

  afterEach(() => {
    wrapper.unmount()
    for (const path of Object.keys(STUBS)) overridePageForTest(path, null)
  })

  it('hands the opened page its typed query', async () => {
    expect(await openPage(DETAIL, { id: '1001', goodsType: 4, goodsTag: '' })).toEqual({ ok: true, errMsg: 'ok' })
    expect(seen).toEqual([{ route: DETAIL, query: { id: '1001', goodsType: 4 } }])
    expect(warn).not.toHaveBeenCalled()
  })

  it('warns when a page reads its query through another page’s contract', async () => {
    await openPage(DELIVERY, { type: 2 })
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`usePageQuery("${DETAIL}") called from the page "${DELIVERY}"`))
  })

  it('replaces, relaunches and leaves tab pages to the tab bar', async () => {
    await openPage('sub-goods/pages/goods/list')
    await redirectPage(DETAIL, { id: '7' })
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/index/index', {}], [DETAIL, { id: '7' }]])
    await relaunchPage(DELIVERY, { type: 3 })
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([[DELIVERY, { type: '3' }]])
  })

  it.each([
    ['replaces the top page', { replaceWhenFull: true }, true],
    ['fails as navigation does', undefined, false],
  ])('on a full stack it %s when asked', async (_what, options, replaced) => {
    while (getCurrentPages().length < MAX_PAGES) await navigateTo({ url: '/sub-goods/pages/goods/list' })
    const result = await openPage(DETAIL, { id: '9' }, options)
    expect(result.ok).toBe(replaced)
    const pages = getCurrentPages()
    expect(pages).toHaveLength(MAX_PAGES)
    expect(pages.at(-1)?.route).toBe(replaced ? DETAIL : 'sub-goods/pages/goods/list')
  })
})

// Checked by the type check, never run: what the contracts refuse at the caller.
export function contractTypes(): void {
  // a required key must be given, and with a value
  // @ts-expect-error the goods id is required
  void openPage(DETAIL)
  // @ts-expect-error the goods id is required
  void openPage(DETAIL, { goodsType: 4 })
  // @ts-expect-error the goods id is required
  void openPage(DETAIL, { id: undefined })
  // @ts-expect-error the goods id is required
  void pageAddress(DETAIL, {})

  // a key the page does not read is refused, written out, spread in or passed as a variable
  // @ts-expect-error the detail reads no `teamKey`
  void openPage(DETAIL, { id: '1', teamKey: 2 })
  const extra = { id: '1', teamKey: 2 }
  // @ts-expect-error the detail reads no `teamKey`
  void redirectPage(DETAIL, { ...extra })
  // @ts-expect-error the detail reads no `teamKey`
  void pageAddress(DETAIL, extra)
  // @ts-expect-error the page reads no query at all
  void openPage('sub-goods/pages/order/confirmRefundInfo', { batchNo: '1' })

  // values of the key's kind
  // @ts-expect-error a flag is true or false
  void openPage(DELIVERY, { refundProcess: 'true' })
  // @ts-expect-error a goods id is text or a number
  void openPage(DETAIL, { id: ['1'] })

  // tab pages are switched to
  // @ts-expect-error the home page is a tab page
  void openPage('pages/index/index')
  void relaunchPage('pages/index/index')

  // a contracted page's reader names only its own keys
  // @ts-expect-error fansUser reads no goods id
  void usePageQuery('sub-video/pages/video/fansUser').id

  // the reader gives every key optional, with its kind's type
  expectTypeOf(readPageQuery(DETAIL, {})).toEqualTypeOf<{
    id?: string; goodsType?: number; gccsId?: string; goodsTag?: string; tuanId?: string; teamId?: string; teamFlag?: number; shareTeamId?: string; currentTab?: number; shareId?: string; seedId?: string; popularizeType?: string
  }>()
  expectTypeOf<PageQueryOf<typeof DELIVERY>>().toEqualTypeOf<{ type?: number; batchNo?: string; erpId?: string; refundProcess?: boolean }>()
  expectTypeOf<PageQueryOf<typeof COMMIT>['cartIds']>().toEqualTypeOf<unknown>()
}
