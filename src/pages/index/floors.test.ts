/*
 * Exercises the pure functions that turn the home reply into floors, using plain objects without
 * mounting anything. Plates go through `buildFloors`, whose marketing plates also come back as
 * zones. `zoneReplyPatch` later takes such a zone with its own reply and returns just the floor
 * fields to change, or null. `seckillPages` is checked alone and again through the patch of a
 * seckill zone.
 */
import { describe, expect, it } from 'vitest'
import type { SysHomePlate } from '@/api/home'
import { buildFloors, seckillPages, zoneReplyPatch } from './floors'

/**
 * The default `pushLocation` contains a 2, so an item passes the app filter unless a case
 * overrides it; `extra` is spread last, so even an explicit undefined wins.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, pushLocation: '1,2', ...extra })
/**
 * Carries one item by default because plates of types 1 to 5 are skipped when empty.
 */
const plate = (sort: number, type: number, extra: Partial<SysHomePlate> = {}): SysHomePlate => ({ sort, type, items: [item(sort * 10)], ...extra })

/** The floors as "component@sort" for compact expectations. */
const shape = (plates: SysHomePlate[]) => buildFloors(plates).floors.map((f) => `${f.componentName}@${f.sort}`)

describe('buildFloors', () => {
  // Sort and type differ on purpose in the first row: `plate(4, 5)` has sort 4 and type 5, giving
  // `one5@4`, so ordering by type would fail. In the last row the reserved sorts are tested before
  // the type, so even a seckill plate yields no floor.
  it.each([
    ['every built type, ordered by sort', [plate(5, 4), plate(1, 1), plate(3, 3), plate(2, 2), plate(4, 5)], ['one1@1', 'one2@2', 'one3@3', 'one5@4', 'one4@5']],
    ['marketing plates by sub type, even without items', [plate(2, 8, { subType: 4, items: [] }), plate(1, 8, { subType: 0, items: null })], ['one6@1', 'one7@2']],
    ['plates of types 1 to 5 without items add nothing', [plate(1, 1, { items: [] }), plate(2, 2, { items: null }), plate(3, 5, { items: [] })], []],
    ['unknown types add nothing', [plate(1, 6), plate(2, 7), plate(3, 0)], []],
    ['equal sorts keep the reply order', [plate(3, 3, { objId: 'a' }), plate(3, 4, { objId: 'b' }), plate(1, 2)], ['one2@1', 'one3@3', 'one4@3']],
    ['sort -2 and -1 win over any type', [plate(-2, 1), plate(-1, 8, { subType: 4 })], []],
  ])('%s', (_what, plates, expected) => {
    expect(shape(plates)).toEqual(expected)
  })

  it('fills the banner and the icon grid only with items pushed to the app, in their order', () => {
    // The filter is a substring test on the text: '1,2,3' and '12' both contain a 2 and pass,
    // while undefined and null become empty text and drop out.
    const build = buildFloors([
      { sort: -2, type: 2, items: [item(1, { pushLocation: '2' }), item(2, { pushLocation: '1' }), item(3, { pushLocation: undefined }), item(4, { pushLocation: '1,2,3' })] },
      { sort: -1, type: 1, items: [item(5, { pushLocation: '12' }), item(6, { pushLocation: null })] },
    ])
    expect(build.group0List?.map((i) => i.id)).toEqual([1, 4])
    expect(build.group1List?.map((i) => i.id)).toEqual([5])
  })

  it('leaves banner, icon grid and floors absent when the reply has none, so the page keeps them', () => {
    const bannerOnly = buildFloors([{ sort: -2, type: 2, items: [item(1, { pushLocation: '1' })] }])
    // An empty list and an absent one differ: the banner plate came but its item was filtered out,
    // whereas no icon plate came at all.
    expect(bannerOnly.group0List).toEqual([])
    expect(bannerOnly.group1List).toBeUndefined()
    expect(bannerOnly.floors).toEqual([])
    expect(buildFloors(null)).toEqual({ floors: [], zones: [] })
  })

  it('copies the plate fields that the floors read', () => {
    const [shopZone] = buildFloors([{ sort: 1, type: 4, objId: 9, subName: '华东医药', imageUrl: 'logo.png', items: [item(1)] }]).floors
    // For type 4 the picture is the shop logo and is not split, so both zone pictures stay empty.
    expect(shopZone).toMatchObject({ componentName: 'one4', shopId: 9, shopName: '华东医药', shopLogo: 'logo.png', zoneBgUrl: '', moreUrl: '', otherAttr: {} })
    const [bare] = buildFloors([{ sort: 1, type: 3, items: [item(1)] }]).floors
    expect(bare).toMatchObject({ shopId: '', shopName: '', shopLogo: '' })
  })

  it.each([
    ['valid JSON', '{"backgroundImage":"linear-gradient(red, blue)","nameColor":"#111","subNameColor":"#222"}', ['linear-gradient(red, blue)', '#111', '#222']],
    ['text that is not JSON', '{broken', ['linear-gradient(to bottom, #FBEDE0, #FFFFFF)', '#008E6A', '#4A9F8B']],
    ['no expand', undefined, ['linear-gradient(to bottom, #FBEDE0, #FFFFFF)', '#008E6A', '#4A9F8B']],
    ['JSON without colours', '{"other":1}', ['linear-gradient(to bottom, #FBEDE0, #FFFFFF)', '#008E6A', '#4A9F8B']],
  ])('gives cards their colours from %s', (_what, expand, [backgroundImage, nameColor, subNameColor]) => {
    const source = item(1, { expand })
    const [cards] = buildFloors([{ sort: 1, type: 1, items: [source] }]).floors
    // Each colour falls back on its own, and unreadable or missing `expand` counts as an empty
    // object.
    expect(cards.list[0]).toMatchObject({ backgroundImage, nameColor, subNameColor })
    // the plate reply itself stays as it came
    expect(source).not.toHaveProperty('nameColor')
  })

  it.each([
    ['two addresses', 'title.png,more.png', 'title.png', 'more.png'],
    ['one address', 'title.png', 'title.png', ''],
    ['nothing', undefined, '', ''],
  ])('splits the zone pictures of %s', (_what, imageUrl, zoneBgUrl, moreUrl) => {
    // Types 8 and 5 split their pictures in separate branches, so both are built. The type 5 plate
    // needs an item to become a floor.
    const floors = buildFloors([
      { sort: 1, type: 8, subType: 2, imageUrl, items: [] },
      { sort: 2, type: 5, subType: 1, imageUrl, items: [item(1)] },
    ]).floors
    for (const floor of floors) expect(floor).toMatchObject({ zoneBgUrl, moreUrl })
  })

  it('asks the zone goods of marketing floors only', () => {
    const build = buildFloors([plate(1, 8, { subType: 3 }), plate(2, 1), plate(3, 8, { subType: 4 })])
    expect(build.zones.map((z) => z.plate.subType)).toEqual([3, 4])
    // A zone must point at the floor built from its own plate, because the later patch is meant
    // for that floor; the card floor between them gets no zone.
    expect(build.zones.map((z) => z.floor)).toEqual([build.floors[0], build.floors[2]])
  })
})

describe('seckillPages', () => {
  // Up to three goods form one page as they are. Beyond that only full pages count: with seven,
  // pages start at 0 and 3, a third would need nine, so the last one is dropped.
  it.each([
    [0, []],
    [2, [2]],
    [3, [3]],
    [4, [3]],
    [5, [3]],
    [6, [3, 3]],
    [7, [3, 3]],
  ])('cuts %i goods into pages of %j', (count, sizes) => {
    const goods = Array.from({ length: count }, (_, i) => i)
    const pages = seckillPages(goods)
    expect(pages.map((p) => p.goodsList.length)).toEqual(sizes)
    // The summed page sizes tell how many leading goods must survive in order, for example 6 of 7.
    expect(pages.flatMap((p) => p.goodsList)).toEqual(goods.slice(0, sizes.reduce((a, b) => a + b, 0)))
  })
})

describe('zoneReplyPatch', () => {
  // Gets the floor from `buildFloors` itself; type 8 is kept even without items, so the first
  // floor exists.
  const zone = (subType: number, extra: Partial<SysHomePlate> = {}) => {
    const p = plate(1, 8, { subType, backgroundColor: '#f00', ...extra })
    return { plate: p, floor: buildFloors([p]).floors[0] }
  }

  it.each([
    ['10点场', '10'],
    ['', '00'],
    [undefined, '00'],
  ])('takes the showing label %j as %j and pages the seckill goods', (labelOfShowings, label) => {
    // The label is cut to its first two characters, with '00' for an empty or missing one; the
    // fourth good falls off the single page.
    const patch = zoneReplyPatch(zone(4), { list: [1, 2, 3, 4], second: 60, days: 0, startDay: 1, status: 1, labelOfShowings })
    expect(patch).toEqual({
      list: [{ goodsList: [1, 2, 3] }],
      otherAttr: { backgroundColor: '#f00', second: 60, days: 0, startDay: 1, status: 1, labelOfShowings: label },
    })
  })

  it('keeps the first picture of collective goods and ignores an empty collective reply', () => {
    expect(zoneReplyPatch(zone(1), [{ id: 1, goodsImage: 'a.png,b.png' }])).toEqual({ list: [{ id: 1, goodsImage: 'a.png' }] })
    // Null leaves the configured items in place.
    expect(zoneReplyPatch(zone(1), [])).toBeNull()
  })

  it('sets the group-buying background with its goods and replaces other zones as they come', () => {
    expect(zoneReplyPatch(zone(5), [{ goodsId: 1 }])).toEqual({ list: [{ goodsId: 1 }], backgroundColor: '#f00' })
    // Unlike the collective zone, an empty group-buying reply does clear the list, and a null
    // colour becomes empty text.
    expect(zoneReplyPatch(zone(5, { backgroundColor: null }), [])).toEqual({ list: [], backgroundColor: '' })
    expect(zoneReplyPatch(zone(0), [{ goodsId: 2 }])).toEqual({ list: [{ goodsId: 2 }] })
  })
})
