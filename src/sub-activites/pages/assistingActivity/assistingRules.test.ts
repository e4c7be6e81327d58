/*
 * Pins the pure rules behind the assisting pages with tables of inputs and expected results,
 * without a page or a server. Many rows hold the awkward inputs: numbers sent as texts, nulls,
 * missing fields, unknown states and zero divisors. The rules share no state, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import { factRows, helperOfCodeState, helpProgress, logRecordLook, markedTotal, markJoined, markJoinedFloors, recordActions, rulesHtml, secondsOfTimeOut, storeCardFilled } from './assistingRules'

// The percentage is the help divided by the distance from start to lowest price, held within 0 to
// 100. Help of 75 over a distance of 60 would be 125 and is cut to 100. A distance of zero or less
// never reaches the division.
describe('the help progress', () => {
  it.each([
    ['a third of the way', { startAmount: 100, endAmount: 40, assistAmount: 20 }, 33.333],
    ['amounts as texts', { startAmount: '128.00', endAmount: '76.80', assistAmount: '25.60' }, 50],
    ['past the lowest price stays full', { startAmount: 100, endAmount: 40, assistAmount: 75 }, 100],
    ['a negative help stays empty', { startAmount: 100, endAmount: 40, assistAmount: -5 }, 0],
    ['no help yet', { startAmount: 100, endAmount: 40, assistAmount: null }, 0],
    ['start equal to the lowest price with help: full, not Infinity', { startAmount: 50, endAmount: 50, assistAmount: 3 }, 100],
    ['start equal to the lowest price without help: empty, not NaN', { startAmount: 50, endAmount: 50, assistAmount: 0 }, 0],
    ['start below the lowest price', { startAmount: 40, endAmount: 50, assistAmount: 3 }, 100],
    ['unreadable amounts', { startAmount: 'abc', endAmount: undefined, assistAmount: 'x' }, 0],
  ])('%s', (_name, record, percent) => {
    // Two digits allow a difference below 0.005, enough for 20 / 60 written as 33.333.
    expect(helpProgress(record)).toBeCloseTo(percent, 2)
  })
})

describe('what a record offers by its state', () => {
  it.each([
    [1, { priceLabel: '当前', main: 'share', helping: true, waiting: false }],
    [2, { priceLabel: '最终', main: 'cart', helping: false, waiting: true }],
    [3, { priceLabel: '最终', main: 'order', helping: false, waiting: false }],
    [5, { priceLabel: '最终', main: 'order', helping: false, waiting: false }],
    [0, { priceLabel: '最终', main: null, helping: false, waiting: false }],
    [4, { priceLabel: '最终', main: null, helping: false, waiting: false }],
  ])('state %s', (status, actions) => {
    // States 0 and 4 fall through to no main button, so an unknown state offers nothing to press.
    expect(recordActions(status)).toEqual(actions)
  })

  it.each([
    [72_000_000, 72_000],
    [1500, 1],
    [999, 0],
    [-5, 0],
    [null, 0],
    ['3600000', 3600],
  ])('a time-out of %s ms counts down from %s s', (timeOut, seconds) => {
    // Part seconds are cut, not rounded: 1500 ms gives 1 and 999 ms gives 0.
    expect(secondsOfTimeOut(timeOut)).toBe(seconds)
  })
})

describe('the store card', () => {
  it.each([
    ['nothing filled', {}, false],
    ['a phone without its flag', { shopPhone: '0571-1', shopPhoneFlag: 0 }, false],
    ['an address without its flag', { shopAddress: '人民路', shopAddressFlag: 0 }, false],
    ['a flag without its phone', { shopPhone: '', shopPhoneFlag: 1 }, false],
    ['a picture', { shopUrl: 'a.png' }, true],
    ['an introduction', { shopDec: '老店' }, true],
    ['a shown phone', { shopPhone: '0571-1', shopPhoneFlag: 1 }, true],
    ['a shown address', { shopAddress: '人民路', shopAddressFlag: 1 }, true],
  ])('%s: filled %s', (_name, card, filled) => {
    // A phone or address counts only with both its text and a flag of 1, while a picture or
    // introduction needs no flag.
    expect(storeCardFilled(card)).toBe(filled)
  })
})

describe('the lists after a join', () => {
  // Goods 3 has a null count, which reads as 0, so it drops out of every result even when another
  // goods was joined.
  const goods = [
    { goodsId: 1, remainingNum: 2, aBoolean: false },
    { goodsId: 2, remainingNum: 1, aBoolean: false },
    { goodsId: 3, remainingNum: null, aBoolean: false },
  ]

  // Joining 1 takes its count from 2 to 1 and keeps it. Joining '2' takes 1 to 0, which removes
  // it; the text id matches the number because both are compared as texts.
  it.each([
    ['launches left: the goods is marked', 1, [{ goodsId: 1, remainingNum: 1, aBoolean: true }, { goodsId: 2, remainingNum: 1, aBoolean: false }]],
    ['the last launch: the goods leaves the list', '2', [{ goodsId: 1, remainingNum: 2, aBoolean: false }]],
  ])('%s', (_name, joined, after) => {
    // goods without a count of launches are no goods to launch either
    expect(markJoined(goods, joined)).toEqual(after)
  })

  it('on the home page only the assisting floors change', () => {
    const floors = [
      { subType: 0, list: [{ goodsId: 2, remainingNum: 1 }, { goodsId: 5, remainingNum: 3 }] },
      { subType: 4, list: [{ goodsId: 2, remainingNum: 1 }] },
      { subType: null, list: [{ goodsId: 2 }] },
    ]
    // Goods 2 leaves only the floor with `subType` 0. The null floor must not pass as 0, so the
    // rule compares strictly instead of converting.
    expect(markJoinedFloors(floors, 2)).toEqual([
      { subType: 0, list: [{ goodsId: 5, remainingNum: 3 }] },
      floors[1],
      floors[2],
    ])
  })
})

describe('the fact sheet of an activity goods', () => {
  // Type 1 is the default, so a settled user is assumed unless a test passes another type.
  const labels = (goods: Record<string, unknown>, typeId = 1) => factRows(goods, typeId).map((r) => r.label)

  it('always shows the name, pack, maker, approval and validity, the others only with a value', () => {
    // A `midPack` of 0 still gets its line, since only null, undefined and the empty text count as
    // no value.
    expect(labels({ packLevel: '', midPack: 0, wholePack: null })).toEqual(['商品名称', '包装规格', '生产厂家', '批准文号', '中包装数', '有效期至'])
  })

  // Forbidden needs a present value that converts to 0. Without the presence check a null or empty
  // `salesOnline` would also convert to 0 and forbid sales.
  it.each([
    ['online sales allowed', { salesOnline: 1, priceLimitOnline: 12.5 }, ['线上最低价'], []],
    ['online sales forbidden', { salesOnline: 0, priceLimitOnline: 12.5 }, ['销售限制'], ['线上最低价']],
    ['"0" as text forbids them too', { salesOnline: '0', priceLimitOnline: 12.5 }, ['销售限制'], ['线上最低价']],
  ])('%s', (_name, goods, shown, hidden) => {
    const rows = labels(goods)
    for (const l of shown) expect(rows).toContain(l)
    for (const l of hidden) expect(rows).not.toContain(l)
  })

  it('shows the indications only to a settled terminal user, as editor HTML', () => {
    const goods = { goodsInstructionBook: '<p>解热镇痛</p>' }
    // The indications are added after all other lines, hence the look at the last row; `rich`
    // marks the value as HTML.
    expect(factRows(goods, 1).at(-1)).toEqual({ label: '功能主治', value: '<p>解热镇痛</p>', rich: true })
    expect(labels(goods, 0)).not.toContain('功能主治')
  })
})

describe('the rules text', () => {
  it.each([
    ['escaped line breaks', '第一条\\n第二条', '第一条<br>第二条'],
    ['plain text is not markup', '满<100元\\n可用', '满&lt;100元<br>可用'],
    ['editor HTML stays for the sanitiser', '<p>一</p>\\n<p>二</p>', '<p>一</p><br><p>二</p>'],
    ['no text', null, ''],
  ])('%s', (_name, text, html) => {
    // In these literals `\\n` is a backslash followed by n, not a real line break. "<100" has no
    // letter after the bracket, so that text counts as plain and is escaped. Breaks are put in
    // after the escaping, or `<br>` would be escaped too.
    expect(rulesHtml(text)).toBe(html)
  })
})

describe('a record on the participation log', () => {
  it.each([
    [0, 0, '已失效', 'muted', '最终价格：', 'muted'],
    [1, 0, '助力中', 'assist', '当前价格：', 'assist'],
    // waiting for payment: grey state, red price
    [2, 0, '待支付', 'muted', '最终价格：', 'alert'],
    [3, 0, '支付中', 'assist', '最终价格：', 'assist'],
    [5, 0, '已支付', 'green', '最终价格：', 'green'],
    // history: always the final price, in the page's own colour
    [1, 1, '助力中', 'assist', '最终价格：', null],
    [2, 1, '待支付', 'muted', '最终价格：', null],
    [4, 0, '', 'muted', '最终价格：', 'muted'],
  ] as const)('state %s on tab %s reads "%s" (%s), "%s" with a %s price', (status, tab, text, tone, priceLabel, priceTone) => {
    // The tab decides the label and whether the price has a tone at all; the state's text and tone
    // stay the same on both tabs.
    expect(logRecordLook(status, tab)).toEqual({ text, tone, priceLabel, priceTone })
  })
})

describe('the helper behind a write-off code', () => {
  it.each([
    ['a confirmed code names the helper', { code: 200, data: 'demo-helper-01' }, 'demo-helper-01'],
    ['nobody confirmed it yet', { code: 200, data: 'uncheck_code' }, null],
    ['a stale code', { code: 200, data: 'refresh_code' }, null],
    ['a refusal that carries a text', { code: 500, data: 'demo-helper-01' }, null],
    ['no text', { code: 200, data: null }, null],
    ['a blank text', { code: 200, data: '  ' }, null],
    ['no reply', undefined, null],
  ])('%s', (_name, reply, helper) => {
    // Only a 200 reply with a text other than the two waiting words names a helper; the text is
    // trimmed first, so blanks count as none.
    expect(helperOfCodeState(reply)).toBe(helper)
  })

  it('totals the marked discounts exactly, skipping unmarked and unreadable amounts', () => {
    // Ids are numbers here while the marks are texts, so the match goes through the text form. Row
    // 4 is marked but its null amount must add nothing.
    const rows = [{ id: 1, assistAmount: 0.1 }, { id: 2, assistAmount: '0.2' }, { id: 3, assistAmount: 5 }, { id: 4, assistAmount: null }]
    // Plain number addition would give 0.30000000000000004 for 0.1 + 0.2; the decimal total is
    // exactly 0.3.
    expect(markedTotal(rows, new Set(['1', '2', '4'])).toString()).toBe('0.3')
    expect(markedTotal(rows, new Set()).toString()).toBe('0')
  })
})
