import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { wechatStandIn } from '@/mocks/devices'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store'
import type { SeckillGoods } from '@/api/seckill'
import { seckillPages, type SeckillAttr } from '../floors'
import One5 from './One5.vue'
import One6 from './One6.vue'
import One7 from './One7.vue'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host/host', async (importOriginal) => {
  const open = async ({ url }: { url: string }) => (opened.push(url), { ok: true, errMsg: 'ok' })
  return { ...(await importOriginal<typeof import('@/platform/host/host')>()), navigateTo: open, switchTab: open, getCurrentPages: () => [] }
})

const signIn = (certLevel = 1, typeId = 1) => useUserStore().setUserInfo({ userId: 1, typeId, certLevel })

beforeEach(() => {
  setActivePinia(createPinia())
  opened.length = 0
  wechatStandIn.reset()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

const tick = async (seconds = 1) => {
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await flushPromises()
}

describe('seckill floor', () => {
  const goods = (goodsId: number, extra: Record<string, unknown> = {}) => ({ goodsId, goodsType: 0, gccsId: 70 + goodsId, goodsTag: 0, goodsnamePrefix: '维C', goodsShowName: `${goodsId}号`, promotionPrice: 9.9, price: 19.9, quantity: 3, ...extra })
  const attr = (extra: Record<string, unknown> = {}) => ({ backgroundColor: '', second: 0, days: 0, startDay: '明天', status: 1, labelOfShowings: '10', ...extra })
  const floor = (list: Array<Record<string, unknown>>, otherAttr: Record<string, unknown>) =>
    mount(One7, { props: { list: seckillPages(list as SeckillGoods[]), otherAttr: otherAttr as unknown as SeckillAttr, moreUrl: 'more.png' } })

  it('counts the showing down and asks the home to reload at its end', async () => {
    const wrapper = floor([goods(1)], attr({ second: 3725 }))
    expect(wrapper.get('[data-testid="seckill-showing"]').text().replace(/\s/g, '')).toBe('10点场01:02:05')
    await tick()
    expect(wrapper.get('[data-testid="seckill-clock"]').text().replace(/\s/g, '')).toBe('01:02:04')
    await tick(3724)
    expect(wrapper.emitted('finish')).toHaveLength(1)
    await tick(5)
    expect(wrapper.emitted('finish')).toHaveLength(1)
  })

  it.each([
    ['a coming showing of today', { status: 0, days: 0 }, '10点场开始'],
    ['a coming showing of a later day', { status: 0, days: 2, startDay: '06月03日' }, '10点场06月03日开抢'],
    ['a running showing without seconds', { status: 1 }, '10点场'],
    ['a showing of more than a day', { second: 90061 }, '10点场25:01:01'],
  ])('reads %s', (_what, extra, text) => {
    expect(floor([goods(1)], attr(extra)).get('[data-testid="seckill-showing"]').text().replace(/\s/g, '')).toBe(text)
  })

  it.each([
    ['coming', 0, [3, 0], ['稍后开抢', '稍后开抢']],
    ['running', 1, [0, 3], ['已抢光', '立即抢']],
  ])('labels the buttons of a %s showing', (_what, status, quantities, texts) => {
    signIn()
    const wrapper = floor(quantities.map((quantity, i) => goods(i + 1, { quantity })), attr({ status }))
    expect(wrapper.findAll('[data-testid="seckill-floor-button"]').map((b) => b.text())).toEqual(texts)
  })

  it('shows four labels of five, the prices only to a settled user, and opens the goods from a row', async () => {
    const labels = ['a', 'b', 'c', 'd', 'e'].map((labelName) => ({ labelName, style: 'color: red; position: fixed' }))
    signIn(0, 0)
    const wrapper = floor([goods(5, { goodsLabels: labels })], attr())
    expect(wrapper.findAll('[data-testid="seckill-label"]').map((l) => l.text())).toEqual(['a', 'b', 'c', 'd'])
    expect(wrapper.get('[data-testid="seckill-label"]').attributes('style')).toBe('color: red;')
    expect(wrapper.get('[data-testid="seckill-floor-price"]').text()).toBe('入驻后可见')
    await wrapper.get('[data-testid="seckill-floor-button"]').trigger('click')
    await wrapper.get('[data-testid="seckill-floor-more"]').trigger('click')
    expect(opened).toEqual(['/sub-goods/pages/goods/detail?id=5&goodsType=0&gccsId=75&goodsTag=0', '/sub-activites/pages/seckill/index'])
  })

  it('stays hidden without goods or without a showing', () => {
    expect(floor([], attr()).find('[data-testid="floor-one7"]').exists()).toBe(false)
    expect(floor([goods(1)], {}).find('[data-testid="floor-one7"]').exists()).toBe(false)
  })
})

describe('marketing-zone floor', () => {
  const zone = (subType: number, list: unknown[], extra: Record<string, unknown> = {}) => mount(One6, { props: { subType, list: list as Array<Record<string, unknown>>, moreUrl: '', ...extra } })

  it.each([
    [0, { goodsnamePrefix: '板蓝根颗粒', avgPrice: 12.5 }, '板蓝根颗粒', '￥12.50'],
    [1, { goodsName: '复方丹参滴丸大包装', skuPre: '', price: null }, '复方丹参滴丸', '￥--'],
    [2, { goodsNamePrefix: '胖大海', promotionPrice: null, saleUnits: '盒' }, '胖大海', '￥1.00/盒'],
    [2, { goodsnamePrefix: '胖大海', promotionPrice: 2, goodsTypeAct: 3, saleUnits: '盒' }, '胖大海', '￥2.00起/盒'],
    [3, { goodsName: '一二三四五六七八九十一二三四五', promotionPrice: 39.9 }, '一二三四五六七八九十一', '组合采购价：￥39.90/份'],
  ])('subType %j shows %j as %j for %j', (subType, row, name, price) => {
    signIn()
    const wrapper = zone(subType, [{ goodsId: 1, id: 1, ...row }])
    expect(wrapper.get('[data-testid="market-name"]').text()).toBe(name)
    expect(wrapper.get('[data-testid="market-price"]').text()).toBe(price)
  })

  it.each([
    [0, { goodsId: 8, aBoolean: true }, '/sub-activites/pages/assistingActivity/assistingDetail?goodsId=8', '/sub-activites/pages/assistingActivity/index'],
    [0, { goodsId: 8, aBoolean: false }, '/sub-activites/pages/assistingActivity/assistingActivityDetail?goodsId=8', '/sub-activites/pages/assistingActivity/index'],
    [1, { id: 7101 }, '/sub-activites/pages/collectiveProcurement/goods/collectDetail?id=7101', '/sub-activites/pages/collectiveProcurement/index'],
    [2, { goodsId: 9, goodsType: 3 }, '/sub-goods/pages/goods/detail?id=9&goodsType=3', '/sub-activites/pages/oneYuanPurchase/index'],
    [3, { id: 4, goodsType: 4 }, '/sub-goods/pages/goods/detail?id=4&goodsType=4', '/sub-activites/pages/combination/index'],
  ])('subType %j opens its card and its zone', async (subType, row, card, more) => {
    const wrapper = zone(subType, [row])
    await wrapper.get('[data-testid="market-card"]').trigger('click')
    await wrapper.get('[data-testid="market-more"]').trigger('click')
    expect(opened).toEqual([card, more])
  })

  it('shows the collective floor over an empty row, and the others only with rows', () => {
    expect(zone(1, []).find('[data-testid="floor-one6"]').exists()).toBe(true)
    expect(zone(0, []).find('[data-testid="floor-one6"]').exists()).toBe(false)
  })

  describe('group buying', () => {
    const team = (extra: Record<string, unknown> = {}) => ({ shopId: 502, tuanId: 88, teamId: 9, shortNum: 2, ...extra })
    const row = (extra: Record<string, unknown> = {}) => ({
      goodsId: 5, goodsImage: 'g.png', goodsShowName: '护理垫', groupBuyingGoods: { tuanId: 88, promotionPrice: 15.8 }, units: '包', salesQuantity: 12,
      second: 3601, isGroupBuyingStatus: 1, groupBuyingTeam: team(), shopHeadImg: ['1', '2', '3', '4', '5', '6', '7'], ...extra,
    })
    const card = (wrapper: ReturnType<typeof zone>) => ({
      state: wrapper.get('[data-testid="group-state"]').text(),
      time: wrapper.get('[data-testid="group-time"]').text(),
      button: wrapper.get('[data-testid="group-button"]').text(),
    })

    it.each([
      [3601, 1, { state: '即将结束', time: '01:00:00' }],
      [90000, 1, { state: '进行中', time: '24:59:59' }],
    ])('a team with %j seconds reads after one second', async (second, _state, after) => {
      signIn()
      const wrapper = zone(5, [row({ second })])
      await tick()
      expect(card(wrapper)).toMatchObject(after)
    })

    it('ends a team at its last second, then stops counting', async () => {
      signIn()
      const wrapper = zone(5, [row({ second: 1 })])
      await tick()
      expect(card(wrapper)).toMatchObject({ state: '即将结束', time: '00:00:00' })
      await tick()
      expect(card(wrapper)).toMatchObject({ state: '已结束', time: '00:00:00' })
      expect(wrapper.get('[data-testid="group-button"]').classes()).toContain('floor-market__group-button--inactive')
      expect(vi.getTimerCount()).toBe(0)
    })

    it('restarts the count-down on a fresh copy when new rows come, and stops it when the floor goes', async () => {
      const rows = [row({ second: 100 })]
      const wrapper = zone(5, rows)
      await tick(10)
      await wrapper.setProps({ list: [row({ second: 50 })] })
      await tick()
      expect(card(wrapper).time).toBe('00:00:49')
      expect(rows[0].second).toBe(100)
      wrapper.unmount()
      expect(vi.getTimerCount()).toBe(0)
    })

    it('shows five heads and a placeholder per missing member, and "直接拼成" when one is missing', () => {
      signIn()
      const wrapper = zone(5, [row(), row({ goodsId: 6, groupBuyingTeam: team({ shortNum: 1, teamId: 10 }) })])
      const first = wrapper.findAll('[data-testid="group-heads"]')[0]
      expect(first.findAll('img')).toHaveLength(7)
      expect(first.findAll('[data-testid="group-missing"]')).toHaveLength(2)
      expect(wrapper.findAll('[data-testid="group-button"]').map((b) => b.text())).toEqual(['参与拼团', '直接拼成'])
    })

    it('lets the team leader invite friends with a card, even after the end', async () => {
      storage.set('chooseShopId', 502)
      signIn()
      const wrapper = zone(5, [row({ second: 0, isGroupBuyingStatus: 0 })])
      await tick()
      expect(card(wrapper)).toMatchObject({ state: '已结束', button: '邀请好友' })
      await wrapper.get('[data-testid="group-button"]').trigger('click')
      await flushPromises()
      expect(wechatStandIn.calls.filter((c) => c.name === 'share').map((c) => c.args)).toEqual([
        expect.objectContaining({ title: 'Vandrel', imageUrl: 'g.png', miniProgram: expect.objectContaining({ path: '/sub-goods/pages/goods/detail?id=5&goodsType=0&tuanId=88&gccsId=88&goodsTag=1' }) }),
      ])
      expect(opened).toEqual([])
    })

    it('joins the team from the button of another team while it runs, not after its end; the card opens the offer without a team', async () => {
      signIn(0, 0)
      const wrapper = zone(5, [row(), row({ goodsId: 6, second: 0, isGroupBuyingStatus: 0 })])
      await tick()
      const buttons = wrapper.findAll('[data-testid="group-button"]')
      expect(buttons.map((b) => b.text())).toEqual(['入驻后可拼团', '入驻后可拼团'])
      await buttons[0].trigger('click')
      await buttons[1].trigger('click')
      await wrapper.findAll('[data-testid="market-card"]')[1].trigger('click')
      expect(opened).toEqual([
        '/sub-goods/pages/goods/detail?id=5&goodsType=0&tuanId=88&teamId=9&teamFlag=0&goodsTag=1&gccsId=88',
        '/sub-goods/pages/goods/detail?id=6&goodsType=0&tuanId=88&goodsTag=1&gccsId=88',
      ])
    })

    it.each([
      ['one member missing', { shortNum: 1 }, '直接拼成', true],
      ['two members missing', { shortNum: 2 }, '参与拼团', true],
      ['a row without a team id', { teamId: null }, '参与拼团', false],
    ])('with %s the button joins the row\'s team', async (_what, teamFields, text, withTeam) => {
      signIn()
      const wrapper = zone(5, [row({ second: 7200, groupBuyingTeam: team(teamFields) })])
      expect(wrapper.get('[data-testid="group-button"]').text()).toBe(text)
      await wrapper.get('[data-testid="group-button"]').trigger('click')
      const query = new URLSearchParams(opened[0].split('?')[1])
      expect(query.get('teamId')).toBe(withTeam ? '9' : null)
      expect(query.get('teamFlag')).toBe(withTeam ? '0' : null)
      expect(query.get('tuanId')).toBe('88')
    })
  })
})

describe('formula-zone floor', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, objId: i === 0 ? null : 1000 + i, goodsType: 0, name: `配方${i + 1}`, price: 10 }))

  it('shows ten of twelve goods, opens those with an id and leads to its zone', async () => {
    const wrapper = mount(One5, { props: { list: items(12), moreUrl: 'more.png', subType: 1 } })
    await vi.advanceTimersByTimeAsync(50)
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="formula-page"]').length).toBeGreaterThan(1))
    const pages = wrapper.findAll('.van-swipe-item [data-testid="formula-page"]')
    expect(pages).toHaveLength(10)
    await pages[0].trigger('click')
    await pages[1].trigger('click')
    await wrapper.get('[data-testid="formula-more"]').trigger('click')
    expect(opened).toEqual(['/sub-goods/pages/goods/detail?id=1001&goodsType=0', '/sub-activites/pages/formulaZone/index?subType=1'])
  })

  it('hides its more picture when the plate has none', () => {
    expect(mount(One5, { props: { list: items(1), moreUrl: '' } }).find('[data-testid="formula-more"]').exists()).toBe(false)
  })
})
