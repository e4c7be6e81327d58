/*
 * Mounts the category, shop and specification drop-downs against the mock server and checks when
 * each sends its request, what it emits, and what an empty, refused or lost reply leads to. A test
 * opens a panel through `show`, waits in `settle`, then reads the DOM, the emitted events and the
 * requests found by `sentTo`. A handler given to `server.use` has to be in place before the panel
 * is opened or mounted, since that is when the request leaves.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { uiState } from '@/platform/ui'
import { recordRequests } from '@/test/apiRecorder'
import CategoryFilter from './CategoryFilter.vue'
import FactoryFilter from './FactoryFilter.vue'
import SpecificationFilter from './SpecificationFilter.vue'

const TREE = '/kpl-vdr/api/app/category/getCategoryChildList'
const SHOPS = '/mall/client/produce/selectProduceList'
const SPECS = '/mall/client/specifications/list'

/**
 * The exact counts below hold only if the record starts empty for each test.
 */
const { sentTo } = recordRequests()

/**
 * Several rounds, because one reply can start further rendering or promises. The 5 ms pause uses a
 * real timer, so this would hang under fake timers that nobody advances.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

describe('category filter', () => {
  it('reads the tree on the first opening only and hands back the tapped tile', async () => {
    const w = mount(CategoryFilter, { attachTo: document.body })
    await w.setProps({ show: true })
    await settle()
    expect(w.findAll('[data-testid="category-first-item"]').map((n) => n.text())).toEqual(['西药', '中药', '器械', '保健品'])
    // Closing and opening again would add a second request if the tree were not kept; the count of
    // 1 below covers both openings.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await settle()
    expect(sentTo(TREE)).toHaveLength(1)
    // Index 1 is "中药", so the tile tapped next belongs to that branch and not to the one shown at
    // the start.
    await w.findAll('[data-testid="category-first-item"]')[1].trigger('click')
    await w.findAll('[data-testid="category-tile"]')[0].trigger('click')
    expect(w.emitted('select')?.[0]?.[0]).toMatchObject({ categoryId: 211, name: '清热解毒' })
    w.unmount()
  })

  it('opens an empty tree with its note and asks again next time', async () => {
    // An empty list still has code 200, so `readCategoryTree` gives `[]` and not null: the panel
    // opens, but the empty result is not kept.
    server.use(http.post(api(TREE), () => HttpResponse.json(ok([]))))
    const w = mount(CategoryFilter, { attachTo: document.body })
    await w.setProps({ show: true })
    await settle()
    expect(w.text()).toContain('暂无分类信息~')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await settle()
    expect(sentTo(TREE)).toHaveLength(2)
    w.unmount()
  })

  it('stays shut on a refusal and shows it in a one-button modal', async () => {
    // The modal list is shared module state; emptying it in place makes `modals[0]` the one raised
    // here.
    uiState.modals.splice(0)
    server.use(http.post(api(TREE), () => HttpResponse.json(fail(500, '分类维护中'))))
    const w = mount(CategoryFilter, { attachTo: document.body })
    await w.setProps({ show: true })
    await settle()
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '分类维护中', showCancel: false })
    expect(w.find('[data-testid="category-first"]').exists()).toBe(false)
    w.unmount()
  })

  // The two replies leave `readCategoryTree` differently: a refusal resolves to null after the
  // modal, a lost reply rejects. Both must end in exactly one `close`.
  it.each([
    ['a refusal', () => HttpResponse.json(fail(500, '分类维护中'))],
    ['no reply', () => HttpResponse.error()],
  ])('after %s reports close, so the page does not stay locked under a shut panel', async (_name, reply) => {
    server.use(http.post(api(TREE), reply))
    const w = mount(CategoryFilter, { attachTo: document.body })
    await w.setProps({ show: true })
    await settle()
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  it('reports a tap on the mask as close', async () => {
    const w = mount(CategoryFilter, { attachTo: document.body })
    await w.setProps({ show: true })
    await settle()
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('close')).toBeTruthy()
    w.unmount()
  })
})

describe('shop filter', () => {
  it('reads the shops with the page; marks survive "取消" and an unchosen shop leaves an empty choice', async () => {
    const w = mount(FactoryFilter, { attachTo: document.body })
    await settle()
    // `show` is not set yet, so this request comes from mounting alone.
    expect(sentTo(SHOPS)).toHaveLength(1)
    await w.setProps({ show: true })
    await settle()
    // Looks the entry up afresh on every call, so its classes are read after the latest render.
    const entry = (name: string) => w.findAll('[data-testid="practitioner-entry"]').find((e) => e.text() === name)!
    await entry('九州通达药业').trigger('click')
    await entry('同仁本草堂').trigger('click')
    await w.get('[data-testid="filter-cancel"]').trigger('click')
    // `close` only asks the host to shut the panel; `show` stays true here, so the entries can
    // still be tapped.
    expect(w.emitted('close')).toHaveLength(1)
    expect(entry('九州通达药业').classes()).toContain('practitioner__entry--on')
    await w.get('[data-testid="filter-confirm"]').trigger('click')
    await entry('九州通达药业').trigger('click')
    await entry('同仁本草堂').trigger('click')
    await w.get('[data-testid="filter-confirm"]').trigger('click')
    // Two events with one argument each: first the ids 202 and 204, then an empty list once both
    // marks are tapped off.
    expect(w.emitted('comfirm')).toEqual([[[202, 204]], [[]]])
    w.unmount()
  })
})

describe('specification filter', () => {
  // `page(1, 20)` gives ids 1 to 20, named "规格1" to "规格20".
  const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, pack: `规格${from + i}` }))

  it('asks for the next page at the end of a full page and stops after a short one', async () => {
    server.use(http.get(api(SPECS), ({ request }) => {
      const pageNum = Number(new URL(request.url).searchParams.get('pageNum'))
      return HttpResponse.json(ok(pageNum === 1 ? page(1, 20) : []))
    }))
    const w = mount(SpecificationFilter, { props: { show: true }, attachTo: document.body })
    await settle()
    expect(sentTo(SPECS)[0].query).toEqual({ pageNum: '1', pageSize: '20', reasonable: 'false' })
    expect(w.findAll('[data-testid="specification-row"]')).toHaveLength(20)
    // the fake DOM has no geometry: every scroll is at the end
    await w.get('[data-testid="specification-list"]').trigger('scroll')
    await settle()
    // Page 2 came back with 0 of 20 rows, which ends the list; otherwise this scroll would ask for
    // page 3.
    await w.get('[data-testid="specification-list"]').trigger('scroll')
    await settle()
    expect(sentTo(SPECS).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(w.findAll('[data-testid="specification-row"]')).toHaveLength(20)

    const rows = w.findAll('[data-testid="specification-row"]')
    // Row 2 (id 3) is marked and unmarked around row 0 (id 1), so only id 1 is confirmed.
    await rows[2].trigger('click')
    await rows[0].trigger('click')
    await rows[2].trigger('click')
    await w.get('[data-testid="filter-confirm"]').trigger('click')
    expect(w.emitted('comfirm')).toEqual([[[1]]])
    w.unmount()
  })
})
