import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { CentralizedPurchase } from '@/api/centralizedApi'
import { hostState, navigateBack, navigateTo } from '@/platform/host'
import { useUserStore } from '@/store'
import { settle, signInAsManager, stubPage, usePageHarness } from '@/test/pageHarness'
import CollectiveItem from './CollectiveItem.vue'

// a collective list as the lists will hold the card
const LIST = 'sub-activites/pages/collectiveProcurement/collectList/allCollect'
const DETAIL = 'sub-activites/pages/collectiveProcurement/goods/collectDetail'
const OTHER = 'sub-activites/pages/collectiveProcurement/collectList/list'

type CardProps = { item: Partial<CentralizedPurchase>; isShowStatus?: boolean; isParticipation?: boolean; endTimeShow?: boolean }
/**
 * Shared by the tests and read inside the render function of `ListPage`, so it has to be emptied
 * in place; a new array would not reach the page.
 */
const cards = reactive<CardProps[]>([])

const ListPage = defineComponent({
  setup: () => () => h('div', cards.map((props, i) => h(CollectiveItem, { key: i, ...props }))),
})

const host = usePageHarness({ stubs: () => ({ [LIST]: ListPage, [DETAIL]: stubPage(DETAIL), [OTHER]: stubPage(OTHER) }) })

beforeEach(() => {
  // `Date` is faked along with the timers because the time left has to follow the clock: with a
  // real clock, advancing the timers by an hour would leave almost no time elapsed. Whatever is
  // not listed here stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  cards.splice(0)
  signInAsManager()
})
afterEach(() => vi.useRealTimers())

const D = 86400
const H = 3600
/**
 * The defaults describe a collecting item with members, a price, an end time and no time left, so
 * a test about the count-down must set `second` itself.
 */
const collective = (fields: Partial<CentralizedPurchase> = {}): Partial<CentralizedPurchase> => ({
  id: 7115, shopName: '华东医药连锁（翠苑店）', goodsName: '阿莫西林胶囊', pack: '0.25g*24粒', factory: '', price: 22,
  oneStatus: 3, oneStatusCn: '集采中', second: 0, inParticipateNum: 3, inParticipateGoodsNum: 75, endTime: '2026-06-20 10:00:00', ...fields,
})

async function showCards(...list: CardProps[]): Promise<void> {
  cards.push(...list)
  await navigateTo({ url: `/${LIST}` })
  await settle()
}

// the list's frame, also while another page covers it
const card = (i = 0) => host.wrapper.get(`.page-frame[data-route="${LIST}"]`).findAll('[data-testid="collective-item"]')[i]
/**
 * Looks the element up anew on each call, so a text read after `settle` is the current one; a part
 * that is not drawn gives a wrapper whose `exists()` is false.
 */
const part = (id: string, i = 0) => card(i).find(`[data-testid="collective-item-${id}"]`)
const time = (i = 0) => part('time', i).text()

describe('the count-down of a card', () => {
  // A step is the milliseconds to advance and the text expected then, and steps add up. 3700 s
  // reads 1小时1分; a minute later 3640 s reads 1小时0分; after another minute 3580 s reads 59分40秒. The
  // last step of 1 s proves that the redraw has switched from once a minute to once a second. With
  // no time left at the start, only the label stands.
  it.each([
    // a day or more: days and hours, which do not change while the card is shown
    ['a day and an hour', 3, D + H, [[0, '剩余时间： 1天1小时'], [H * 1000, '剩余时间： 1天1小时']]],
    // hours: once a minute, and every second once under an hour
    ['an hour, a minute and 40 s', 3, H + 100, [[0, '剩余时间： 1小时1分'], [60_000, '剩余时间： 1小时0分'], [60_000, '剩余时间： 59分40秒'], [1000, '剩余时间： 59分39秒']]],
    // seconds down to 0, where it stops
    ['59 s of paying', 5, 59, [[0, '待支付： 0分59秒'], [58_000, '待支付： 0分1秒'], [1000, '待支付： 0分0秒'], [5000, '待支付： 0分0秒']]],
    ['nothing left', 3, 0, [[0, '剩余时间：'], [60_000, '剩余时间：']]],
    ['a negative time', 5, -20, [[0, '待支付：']]],
  ] as const)('%s', async (_name, phase, second, steps) => {
    await showCards({ item: collective({ oneStatus: phase, second }), isShowStatus: true })
    for (const [ms, text] of steps) {
      await settle(ms)
      expect(time()).toBe(text)
    }
  })

  it('shows the true time left when its page is shown again', async () => {
    await showCards({ item: collective({ second: 20 * 60 }), isShowStatus: true })
    await navigateTo({ url: `/${OTHER}` })
    // The text must still be the old one here, which shows that a covered page does not redraw. On
    // return it has to jump from 20 to 15 minutes, so the time left cannot be a count of redraws.
    await settle(5 * 60_000)
    // the hidden page drew nothing meanwhile
    expect(time()).toBe('剩余时间： 20分0秒')
    await navigateBack()
    await settle()
    expect(time()).toBe('剩余时间： 15分0秒')
    // One more second proves that ticking has resumed, beyond the single correction on return.
    await settle(1000)
    expect(time()).toBe('剩余时间： 14分59秒')
  })

  it.each([
    ['under review in orange', 1, 'warn'],
    ['refused in red', 2, 'price'],
    ['waiting for the goods in green, without time', 4, 'brand'],
    ['ended in grey', 8, 'text-3'],
  ])('shows the phase text %s', async (_name, phase, tone) => {
    // An hour is left in each row, so the missing time must come from the phase and not from an
    // expired count-down. The made-up phase text shows that the card prints `oneStatusCn` as
    // given.
    await showCards({ item: collective({ oneStatus: phase, oneStatusCn: '阶段', second: 3600 }), isShowStatus: true })
    expect(part('time').exists()).toBe(false)
    expect(part('status').text()).toBe('阶段')
    expect(part('status').classes()).toContain(`collective-item__status--${tone}`)
  })

  it('without isShowStatus shows neither time nor phase, whatever the phase', async () => {
    // The first card would show a time and the second a phase text if `isShowStatus` were set, so
    // both outputs are ruled out. The later wait of a minute covers a redraw that might bring the
    // time back.
    await showCards({ item: collective({ second: 3600 }) }, { item: collective({ oneStatus: 4, oneStatusCn: '待供应商发布' }) })
    for (const i of [0, 1]) {
      expect(part('time', i).exists()).toBe(false)
      expect(part('status', i).exists()).toBe(false)
    }
    await settle(60_000)
    expect(part('time', 0).exists()).toBe(false)
  })
})

describe('the card', () => {
  it('shows the launcher, the goods, the counts and the expected price, and opens the detail', async () => {
    // The empty `factory` of the defaults must read 不限, and the price of 22 gets two decimals. 已参与
    // needs both `iParticipateFlag` and `isParticipation`; the table below drops the second and
    // expects no badge.
    await showCards({ item: collective({ iLunchFlag: 1, iParticipateFlag: 1, goodsImage: 'https://img.test/a.png,https://img.test/b.png' }), isParticipation: true })
    const text = card().text()
    expect(text).toContain('我华东医药连锁（翠苑店）已参与')
    expect(text).toContain('生产厂家：不限')
    expect(part('members').text()).toBe('已参与终端：3')
    expect(part('goods').text()).toBe('已采集商品数：75')
    expect(part('end').text()).toBe('活动结束时间：2026-06-20 10:00:00')
    expect(part('price').text()).toBe('￥22.00期望单价')
    // one picture: the first of the list
    expect(card().find('img[src="https://img.test/a.png"]').exists()).toBe(true)
    await card().trigger('click')
    await settle()
    expect(hostState.stack.at(-1)?.route).toBe(DETAIL)
    expect(hostState.stack.at(-1)?.query).toEqual({ id: '7115' })
  })

  it.each([
    ['no members', { inParticipateNum: 0, inParticipateGoodsNum: 0 }, {}, ['members', 'goods']],
    ['no end time', { endTime: null }, {}, ['end']],
    ['the end time not wanted', {}, { endTimeShow: false }, ['end']],
    ['no expected price', { price: null }, {}, ['price']],
    ['joined, but the list does not ask for the badge', { iParticipateFlag: 1 }, {}, ['joined']],
  ])('leaves out lines: %s', async (_name, fields, props, hidden) => {
    await showCards({ item: collective(fields), ...props })
    for (const id of hidden) expect(part(id).exists(), id).toBe(false)
  })

  it('hides the price from a user who is not certified', async () => {
    await showCards({ item: collective() })
    // The level changes after the card is drawn, so the price line has to react to the store. It
    // is replaced by a hint rather than removed.
    useUserStore().setUserInfo({ certLevel: 0 })
    await settle()
    expect(part('price').text()).toBe('入驻后可见期望单价')
  })
})
