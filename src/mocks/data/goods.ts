/**
 * Demo catalogue of the stand-in server.
 *
 * `demoGoods` is the feed of listable goods (every kind: plain, seckill running and not
 * started, group buy alone/only, one-yuan with tie-ins, combination, prescription, sold out,
 * contract, video-tagged). Tie-in items and combination members are not listed on their
 * own; they live in `demoUnitedGoods`, keyed by the goods id of their offer.
 *
 * Ids: goods 1001…, tie-in/member goods 3001…, activity offers (`gccsId`) 5001….
 */
import type { CategoryNode, Goods, GoodsInfo, UnitedGoods } from '@/api/goods'
import { demoImage } from '@/mocks/handlers/static'

/** Supplier shops that the demo goods belong to. */
export const demoSupplierShops = [
  { produceId: 201, produceName: '华润康泰医药' },
  { produceId: 202, produceName: '九州通达药业' },
  { produceId: 203, produceName: '国药济民商贸' },
  { produceId: 204, produceName: '同仁本草堂' },
  { produceId: 205, produceName: '百草源中药饮片' },
] as const

/**
 * Picked by remainder, with the feed index in `base` and with the goods id in `member`. Adding or
 * removing an entry therefore reassigns the manufacturer of many goods at once.
 */
const FACTORIES = ['华北制药股份有限公司', '石药集团欧意药业有限公司', '修正药业集团股份有限公司', '白云山制药总厂', '扬子江药业集团有限公司', '云南白药集团股份有限公司']

/**
 * The few facts written by hand for a goods; `base` and `member` derive the remaining fields from
 * them.
 */
interface Seed {
  name: string
  pack: string
  units: string
  /**
   * The selling price, copied to `promotionPrice`. `base` works out the higher comparison prices
   * from it, while `member` uses it for `price` too.
   */
  price: number
  /**
   * 0 marks prescription goods, so test for null and not for falsiness. Left out, it becomes null
   * and the goods gets no generated instruction text.
   */
  otcType?: number
}

// plain goods: a pharmacy's everyday range
const PLAIN: Seed[] = [
  { name: '布洛芬缓释胶囊', pack: '0.3g*24粒', units: '盒', price: 12.8, otcType: 2 },
  { name: '阿莫西林胶囊', pack: '0.25g*50粒', units: '盒', price: 9.5, otcType: 0 },
  { name: '复方甘草片', pack: '100片', units: '瓶', price: 6.2, otcType: 1 },
  { name: '维生素C片', pack: '0.1g*100片', units: '瓶', price: 3.9, otcType: 2 },
  { name: '感冒灵颗粒', pack: '10g*9袋', units: '盒', price: 11.6, otcType: 1 },
  { name: '板蓝根颗粒', pack: '10g*20袋', units: '包', price: 14.0, otcType: 2 },
  { name: '头孢克肟分散片', pack: '0.1g*6片', units: '盒', price: 18.3, otcType: 0 },
  { name: '氯雷他定片', pack: '10mg*6片', units: '盒', price: 15.9, otcType: 2 },
  { name: '蒙脱石散', pack: '3g*10袋', units: '盒', price: 13.2, otcType: 1 },
  { name: '藿香正气水', pack: '10ml*10支', units: '盒', price: 8.8, otcType: 1 },
  { name: '硝苯地平缓释片', pack: '20mg*30片', units: '盒', price: 21.5, otcType: 0 },
  { name: '二甲双胍片', pack: '0.5g*48片', units: '盒', price: 16.4, otcType: 0 },
  { name: '奥美拉唑肠溶胶囊', pack: '20mg*14粒', units: '盒', price: 19.9, otcType: 0 },
  { name: '健胃消食片', pack: '0.8g*32片', units: '盒', price: 9.9, otcType: 2 },
  { name: '医用外科口罩', pack: '10只/袋', units: '袋', price: 4.5 },
  { name: '医用棉签', pack: '50支*2包', units: '包', price: 2.8 },
  { name: '碘伏消毒液', pack: '100ml', units: '瓶', price: 5.6 },
  { name: '创可贴', pack: '100片', units: '盒', price: 7.2 },
  { name: '电子体温计', pack: '1支', units: '支', price: 25.0 },
  { name: '六味地黄丸', pack: '200丸', units: '瓶', price: 17.8, otcType: 2 },
  { name: '复方丹参滴丸', pack: '27mg*180丸', units: '瓶', price: 28.6, otcType: 0 },
  { name: '连花清瘟胶囊', pack: '0.35g*24粒', units: '盒', price: 14.8, otcType: 0 },
  { name: '阿奇霉素片', pack: '0.25g*6片', units: '盒', price: 12.1, otcType: 0 },
  { name: '葡萄糖酸钙口服液', pack: '10ml*12支', units: '盒', price: 22.0, otcType: 2 },
  { name: '红霉素软膏', pack: '10g', units: '支', price: 3.3, otcType: 2 },
  { name: '云南白药气雾剂', pack: '85g+30g', units: '盒', price: 32.5, otcType: 1 },
  { name: '枸杞子', pack: '250g', units: '袋', price: 18.0 },
  { name: '西洋参片', pack: '50g', units: '盒', price: 68.0 },
  { name: '当归饮片', pack: '500g', units: '袋', price: 45.0 },
  { name: '黄芪饮片', pack: '500g', units: '袋', price: 36.0 },
  { name: '人工泪液滴眼液', pack: '10ml', units: '支', price: 16.0, otcType: 2 },
  { name: '开塞露', pack: '20ml*2支', units: '盒', price: 2.5, otcType: 2 },
  { name: '清热解毒口服液', pack: '10ml*10支', units: '盒', price: 12.6, otcType: 1 },
  { name: '金银花露', pack: '340ml', units: '瓶', price: 6.8 },
  { name: '血压计', pack: '1台', units: '台', price: 168.0 },
  { name: '止咳糖浆', pack: '100ml', units: '瓶', price: 9.6, otcType: 2 },
  { name: '风油精', pack: '3ml', units: '瓶', price: 2.2, otcType: 2 },
  { name: '甘草片', pack: '50g', units: '袋', price: 8.5 },
  { name: '医用弹性绷带', pack: '7.5cm*4.5m', units: '卷', price: 6.0 },
  { name: '胖大海', pack: '100g', units: '袋', price: 12.0 },
  { name: '制霉素片', pack: '50万单位*100片', units: '瓶', price: 10.5, otcType: 0 },
]

/**
 * Four styles serve up to five labels, so the fifth label on a goods wraps round to the first
 * style.
 */
const CHIP_STYLES = ['color:#E4393C;border:1px solid #E4393C', 'color:#2DC8A1;border:1px solid #2DC8A1', 'color:#F5A623;border:1px solid #F5A623', 'color:#7FB8F0;border:1px solid #7FB8F0']
/**
 * As long as the highest label count `base` can produce (5), so no label repeats on one goods.
 */
const LABEL_NAMES = ['热销', '新品', '厂家直供', '医保', '近效期']

/**
 * Returns the image addresses as a single comma-separated string, not an array. The caption gets a
 * running number when there are several pictures: n = 3 gives label1, label2 and label3, while n =
 * 1 leaves the label bare.
 */
function pictures(label: string, n: number, w = 600, h = 600): string {
  return Array.from({ length: n }, (_, i) => demoImage(`${label}${n > 1 ? i + 1 : ''}`, w, h)).join(',')
}

/**
 * Module-wide counter, so ids follow the order in which the `base` calls run. Moving a group up or
 * down, or inserting a goods in the middle, shifts all later ids and whatever `base` and
 * `demoGoodsInfo` derive from them.
 */
let nextId = 1001
/**
 * Builds a full goods from a seed. The index `i` decides every varied trait by remainder, so the
 * same `i` gives the same traits on each run. `extra` is spread last and wins, but nothing is
 * recalculated from it: overriding `price` leaves `proposePrice` based on the seed.
 */
function base(seed: Seed, i: number, extra: Partial<Goods> = {}): Goods {
  const goodsId = nextId++
  const shop = demoSupplierShops[i % demoSupplierShops.length]
  // Runs from 0 to 5; at 0 the `goodsLabel` flag is 0 too and the label list is empty.
  const labelCount = i % 6
  // Prices are rounded to two decimals: a seed of 12.8 with i = 0 gives `price` 16, `proposePrice`
  // 19.2 and `priceLimitOnline` 14.08. Each origin address uses the same test as its flag, so the
  // two agree. `salesOnline` drops to 0 when i % 9 is 8, as for 8, 17 or 44. The month in the
  // dates is (i % 9) + 1, which stays a single digit and so fits the fixed leading zero.
  return {
    goodsId,
    goodsName: seed.name,
    goodsShowName: `${seed.name} ${seed.pack}`,
    goodsnamePrefix: `${seed.name} ${seed.pack}`,
    produceId: shop.produceId,
    produceName: shop.produceName,
    goodsType: 0,
    goodsTag: null,
    gccsId: null,
    otcType: seed.otcType ?? null,
    isMediInsur: i % 3 === 0,
    freeShippingFlag: i % 4 === 0 ? 1 : 0,
    goodsLabel: labelCount ? 1 : 0,
    goodsLabels: Array.from({ length: labelCount }, (_, k) => ({ labelName: LABEL_NAMES[k % LABEL_NAMES.length], style: CHIP_STYLES[k % CHIP_STYLES.length] })),
    tunnelFlag: i % 11 === 5 ? 1 : 0,
    tunnelAdd: i % 11 === 5 ? '甘肃岷县' : null,
    geographyFlag: i % 7 === 3 ? 1 : 0,
    geographyAdd: i % 7 === 3 ? '宁夏中宁' : null,
    goodsImage: demoImage(seed.name, 600, 600),
    thumbnail: pictures(seed.name, 3),
    detailImages: pictures(`${seed.name}详情`, 2, 750, 900),
    shareImage: demoImage(seed.name, 500, 400),
    promotionPrice: seed.price,
    price: Math.round(seed.price * 125) / 100,
    proposePrice: Math.round(seed.price * 150) / 100,
    priceLimitOnline: i % 5 === 0 ? Math.round(seed.price * 110) / 100 : null,
    salesOnline: i % 9 === 8 ? 0 : 1,
    units: seed.units,
    buyCount: [1, 2, 10, 5, 1][i % 5],
    buyTimes: [1, 1, 3, 5, 2][i % 5],
    timesCount: i % 6 === 2 ? 50 : 0,
    quantity: 200 + i * 7,
    stock: 500,
    salesCount: 30 + i * 13,
    pack: seed.pack,
    packLevel: i % 2 ? '一级' : null,
    factory: FACTORIES[i % FACTORIES.length],
    approval: `国药准字H${String(20000000 + i * 1371).padStart(8, '0')}`,
    mediReportTypeName: i % 3 === 0 ? '甲类' : null,
    mediInsurProvince: i % 3 === 0 ? '全国' : null,
    validityTime: `2027-0${(i % 9) + 1}-15 00:00:00`,
    manufactureTime: `2025-0${(i % 9) + 1}-15`,
    ...extra,
  }
}

/**
 * Has to be the first use of `base`, as it gives these goods the ids 1001 to 1041, or 1001 + i.
 * Index 2 is the stepped case: `buyCount` 10, `buyTimes` 3 and `timesCount` 50.
 */
const plain = PLAIN.map((s, i) => base(s, i))
// two of the everyday range are out of stock
plain[4].quantity = 0
// Chosen by position, so a seed inserted earlier in `PLAIN` would make a different goods sold out.
// The change is made on the object itself, before the feed is put together.
plain[17].quantity = 0

/**
 * Numbers the activity offers across groups: the seckill goods take 5001 to 5004 and the group
 * buys 5005 to 5007.
 */
let nextOffer = 5001
/**
 * The hand-given index starts at 40, which the last plain goods already used, so from here on the
 * id is 1002 + i. `countdown` is in seconds: 3 * 3600 + 25 * 60 = 12300, or 3 h 25 min. The third
 * offer is open with nothing left; the fourth has `open` 0 and so has not started.
 */
const seckill: Goods[] = [
  base({ name: '维生素B族片', pack: '100片', units: '瓶', price: 5.9, otcType: 2 }, 40, { goodsTag: 0, gccsId: nextOffer++, open: 1, countdown: 3 * 3600 + 25 * 60, quantity: 120, stock: 300, timesCount: 10, dateType: '每天', buyCount: 2, buyTimes: 2 }),
  base({ name: '小儿感冒颗粒', pack: '6g*10袋', units: '盒', price: 7.5, otcType: 1 }, 41, { goodsTag: 0, gccsId: nextOffer++, open: 1, countdown: 45 * 60, quantity: 36, stock: 200 }),
  base({ name: '钙尔奇碳酸钙D3片', pack: '60片', units: '瓶', price: 39.0, otcType: 2 }, 42, { goodsTag: 0, gccsId: nextOffer++, open: 1, countdown: 5 * 3600, quantity: 0, stock: 100 }),
  base({ name: '京都念慈菴蜜炼川贝枇杷膏', pack: '300ml', units: '瓶', price: 29.8, otcType: 2 }, 43, { goodsTag: 0, gccsId: nextOffer++, open: 0, countdown: 2 * 3600, quantity: 80, stock: 80 }),
]

/**
 * `tuanType` 0 is the kind that can also be bought alone and 1 the group-only kind, which is how
 * `demoPicks` exposes the first two. In these entries `couponFlag` is 1 exactly where `tuanType`
 * is 0.
 */
const groupBuy: Goods[] = [
  base({ name: '医用护理垫', pack: '10片', units: '包', price: 19.0 }, 44, { goodsTag: 1, gccsId: nextOffer++, tuanType: 0, couponFlag: 1 }),
  base({ name: '鱼油软胶囊', pack: '1g*100粒', units: '瓶', price: 58.0 }, 45, { goodsTag: 1, gccsId: nextOffer++, tuanType: 1, couponFlag: 0 }),
  base({ name: '氨糖软骨素钙片', pack: '60片', units: '瓶', price: 88.0 }, 46, { goodsTag: 1, gccsId: nextOffer++, tuanType: 0, couponFlag: 1 }),
]

/**
 * Index 47 would give `buyCount` 10 and `buyTimes` 3; the override raises `buyTimes` to 10 so that
 * both match.
 */
const contract: Goods[] = [
  base({ name: '注射用头孢曲松钠', pack: '1g*10支', units: '盒', price: 46.0, otcType: 0 }, 47, { goodsType: 7, buyCount: 10, buyTimes: 10 }),
]

/**
 * Two different `goodsTag` values are covered, 31 and 3. Neither goods draws an offer number, so
 * `gccsId` stays null although the tag is set.
 */
const video: Goods[] = [
  base({ name: '益生菌固体饮料', pack: '2g*20条', units: '盒', price: 49.0 }, 48, { goodsTag: 31 }),
  base({ name: '护眼蒸汽眼罩', pack: '10片', units: '盒', price: 26.0 }, 49, { goodsTag: 3 }),
]

/** Tie-in items and combination members, keyed by the offer's goods id. */
export const demoUnitedGoods: Record<number, UnitedGoods[]> = {}
/** Extended product data by goods id. */
export const demoGoodsInfo: Record<number, GoodsInfo> = {}

/**
 * Separate from `nextId`, starting at 3001 so that member ids don't collide with listed ones;
 * `findDemoGoods` searches both sets by bare id.
 */
let nextMember = 3001
/**
 * Builds a leaner goods than `base`: shop, stock, order steps and labels are missing unless
 * `extra` brings them. Readers of a member must therefore cope with undefined in fields such as
 * `quantity`.
 */
function member(seed: Seed, extra: Partial<Goods>): Goods {
  const goodsId = nextMember++
  // Variation comes from the id here: 3001 takes `FACTORIES[1]`, since 3001 % 6 is 1, and the
  // approval number ends in 10051017 (10000000 + 3001 * 17).
  return {
    goodsId,
    goodsName: seed.name,
    goodsShowName: `${seed.name} ${seed.pack}`,
    goodsnamePrefix: `${seed.name} ${seed.pack}`,
    goodsImage: demoImage(seed.name, 600, 600),
    otcType: seed.otcType ?? null,
    pack: seed.pack,
    units: seed.units,
    factory: FACTORIES[goodsId % FACTORIES.length],
    approval: `国药准字Z${String(10000000 + goodsId * 17).padStart(8, '0')}`,
    validityTime: '2027-06-30 00:00:00',
    manufactureTime: '2025-06-30',
    salesOnline: 1,
    promotionPrice: seed.price,
    price: seed.price,
    ...extra,
  }
}

// one-yuan offers: the main item sells for one yuan per `wholesaleSales`, each tie-in is bought along at full price
// the tie-ins of the first two offers can be bought; the third offer's tie-in is out of stock, so that pair shows "无法加购"
const TIE_IN_STOCK = { quantity: 800, buyCount: 1, buyTimes: 1 }
/**
 * The seed price of 1 becomes `promotionPrice`, while `price` in the overrides holds the ordinary
 * price, such as 35. `wholesaleSales`, `buyCount` and `buyTimes` are equal within each offer (10,
 * 5 and 2), so quantities move in whole one-yuan portions; change them together, along with the
 * text in `saleUnits`. These goods must exist before the tie-ins below, which read their ids.
 */
const oneYuan: Goods[] = [
  base({ name: '云南白药创可贴', pack: '100片', units: '盒', price: 1 }, 50, { goodsType: 3, goodsTypeAct: 3, saleUnits: '10盒', wholesaleSales: 10, buyCount: 10, buyTimes: 10, price: 35, offShelfTime: '2026-12-31 23:59:59' }),
  base({ name: '葡萄糖注射液', pack: '250ml', units: '瓶', price: 1, otcType: 0 }, 51, { goodsType: 3, saleUnits: '5瓶', wholesaleSales: 5, buyCount: 5, buyTimes: 5, price: 12, offShelfTime: '2026-10-01 00:00:00' }),
  base({ name: '医用酒精', pack: '500ml', units: '瓶', price: 1 }, 52, { goodsType: 3, saleUnits: '2瓶', wholesaleSales: 2, buyCount: 2, buyTimes: 2, price: 9 }),
]
// The link runs both ways: the record key and the tie-in's `goodsGroupId` are the same offer id,
// and both have to change if the tie-in moves to another offer.
demoUnitedGoods[oneYuan[0].goodsId] = [
  { goods: member({ name: '复方感冒灵片', pack: '0.4g*24片', units: '盒', price: 60, otcType: 1 }, { goodsTypeSub: 2, goodsType: 3, wholesaleSales: 4, promotionPrice: 60, goodsGroupId: oneYuan[0].goodsId, ...TIE_IN_STOCK }), goodsInfo: { midPack: 10, wholePack: 200, goodsInstructionBook: '用于感冒引起的头痛、发热、鼻塞、流涕、咽痛等。', empowerFile: demoImage('授权书-感冒灵', 600, 800) } },
]
// An offer with two tie-ins, for the case where more than one item is bought along. The second has
// no `wholePack`, so that field can be absent even when `goodsInfo` is there.
demoUnitedGoods[oneYuan[1].goodsId] = [
  { goods: member({ name: '一次性输液器', pack: '1套', units: '套', price: 30 }, { goodsTypeSub: 2, goodsType: 3, wholesaleSales: 10, promotionPrice: 30, goodsGroupId: oneYuan[1].goodsId, ...TIE_IN_STOCK }), goodsInfo: { midPack: 50, wholePack: 500 } },
  { goods: member({ name: '医用胶带', pack: '1.25cm*9.1m', units: '卷', price: 18 }, { goodsTypeSub: 2, goodsType: 3, wholesaleSales: 6, promotionPrice: 18, goodsGroupId: oneYuan[1].goodsId, ...TIE_IN_STOCK }), goodsInfo: { midPack: 12 } },
]
// Sets `quantity` to 0 instead of spreading `TIE_IN_STOCK`, which also leaves `buyCount` and
// `buyTimes` undefined. It has no `goodsInfo` at all, so readers must allow for that.
demoUnitedGoods[oneYuan[2].goodsId] = [
  { goods: member({ name: '脱脂棉球', pack: '50g', units: '包', price: 7 }, { goodsTypeSub: 2, goodsType: 3, wholesaleSales: 2, promotionPrice: 7, goodsGroupId: oneYuan[2].goodsId, quantity: 0 }) },
]

// combination offers: sold in portions ("份"); `showPrice` is the price per portion that `price` is compared with
const combination: Goods[] = [
  base({ name: '感冒家庭常备组合', pack: '3种', units: '份', price: 39.9 }, 53, { goodsType: 4, showPrice: 39.9, price: 52, buyCount: 1, buyTimes: 1, timesCount: 5 }),
  base({ name: '肠胃调理组合', pack: '2种', units: '份', price: 25, otcType: 1 }, 54, { goodsType: 4, showPrice: 25, price: 25, buyCount: 2, buyTimes: 1 }),
]
// Member prices add up to the portion price: 13 * 1 + 5.45 * 2 + 16 * 1 = 39.9, with
// `wholesaleSales` as the pieces per portion. Keep the sum equal to the offer's `showPrice` when
// editing either side. Shop index 3 matches the one `base` picked for the offer (53 % 5).
demoUnitedGoods[combination[0].goodsId] = [
  { goods: member({ name: '感冒清热颗粒', pack: '12g*10袋', units: '盒', price: 15 }, { wholesaleSales: 1, showPrice: 13, price: 16, saleUnits: '盒', produceName: demoSupplierShops[3].produceName }), goodsInfo: { midPack: 10, wholePack: 100, empowerFile: demoImage('授权书-感冒清热', 600, 800) } },
  { goods: member({ name: '对乙酰氨基酚片', pack: '0.5g*12片', units: '盒', price: 6, otcType: 2 }, { wholesaleSales: 2, showPrice: 5.45, price: 6.5, saleUnits: '盒', produceName: demoSupplierShops[3].produceName }), goodsInfo: { midPack: 20 } },
  { goods: member({ name: '维C银翘片', pack: '24片', units: '盒', price: 18, otcType: 1 }, { wholesaleSales: 1, showPrice: 16, price: 16, saleUnits: '盒', produceName: demoSupplierShops[3].produceName }) },
]
// Same balance with two members: 18 + 7 = 25. The offer's index 54 gives shop 4, so the members
// name that shop as well.
demoUnitedGoods[combination[1].goodsId] = [
  { goods: member({ name: '双歧杆菌三联活菌胶囊', pack: '0.21g*36粒', units: '盒', price: 20, otcType: 0 }, { wholesaleSales: 1, showPrice: 18, price: 20, saleUnits: '盒', produceName: demoSupplierShops[4].produceName }) },
  { goods: member({ name: '口服补液盐散', pack: '5.125g*6袋', units: '盒', price: 7 }, { wholesaleSales: 1, showPrice: 7, price: 7, saleUnits: '盒', produceName: demoSupplierShops[4].produceName }) },
]

// more prescription goods, for the picture mask
const prescription: Goods[] = [
  base({ name: '盐酸左氧氟沙星片', pack: '0.5g*4片', units: '盒', price: 16.8, otcType: 0 }, 55),
  base({ name: '苯磺酸氨氯地平片', pack: '5mg*28片', units: '盒', price: 24.6, otcType: 0 }, 56),
  base({ name: '阿托伐他汀钙片', pack: '20mg*7片', units: '盒', price: 31.2, otcType: 0 }, 57, { quantity: 0 }),
  base({ name: '甲硝唑片', pack: '0.2g*100片', units: '瓶', price: 4.6, otcType: 0 }, 58),
  base({ name: '缬沙坦胶囊', pack: '80mg*28粒', units: '盒', price: 27.0, otcType: 0 }, 59),
]

/**
 * Covers both forms of "none left", a `quantity` of 0 and one of null. The null does replace the
 * generated quantity, because a spread copies null values like any other.
 */
const soldOut: Goods[] = [
  base({ name: '雾化器', pack: '1台', units: '台', price: 199.0 }, 60, { quantity: 0 }),
  base({ name: '血糖试纸', pack: '50条', units: '盒', price: 65.0 }, 61, { quantity: null }),
]

// bought only after its unlock video has been watched
const unlockVideo: Goods[] = [
  base({ name: '辅酶Q10胶囊', pack: '10mg*60粒', units: '瓶', price: 32.0, otcType: 2 }, 62, { videoId: 9001 }),
]

/** Every listable demo goods, mixed the way a feed would show them (the unlock-video goods last). */
export const demoGoods: Goods[] = [...interleave([plain, seckill, groupBuy, oneYuan, combination, prescription, soldOut, contract, video]), ...unlockVideo]

/**
 * Merges the groups round by round, keeping the order within each one. The first round yields
 * three plain goods and one of each other kind, 11 in all; once the short groups run out, the
 * remaining plain goods follow in threes. The plain group has to be passed first, as it is
 * recognised by position. Being a function declaration, it is hoisted and can be called above.
 */
function interleave(groups: Goods[][]): Goods[] {
  // Copies the arrays because the loop empties its queues; without this `plain[0]` and the other
  // picks read further down would be undefined.
  const queues = groups.map((g) => [...g])
  const out: Goods[] = []
  // Ends when every queue is empty. A queue that runs out early does no harm, since splicing an
  // empty array adds nothing.
  while (queues.some((q) => q.length)) {
    for (const q of queues) {
      // plain goods fill the gaps between the special kinds
      const take = q === queues[0] ? 3 : 1
      // Near the end of a queue `splice` returns what is left, so 41 plain goods take 13 rounds of
      // three and one of two. The goods objects themselves are not copied: a change made through
      // `demoGoods` shows in `demoPicks` too.
      out.push(...q.splice(0, take))
    }
  }
  return out
}

// product data of the listed goods
for (const g of demoGoods) {
  // The id decides which optional data a goods has, so that full and sparse records both occur.
  // Goods 1001 gets `midPack` 10 and `wholePack` 200 but no certificates; 1060 has no `midPack`
  // but gets a registration, a filing and an authorisation picture.
  const id = g.goodsId
  // `??=` would keep an entry that already exists. Tie-ins and combination members get none here,
  // because their data sits next to them in `demoUnitedGoods`. The instruction text tests
  // `otcType` against null, so prescription goods with 0 receive it too.
  demoGoodsInfo[id] ??= {
    midPack: id % 2 ? 10 : null,
    wholePack: id % 3 ? 200 : null,
    goodsInstructionBook: g.otcType != null ? `${g.goodsName}：请按说明书或在药师指导下使用。` : null,
    goodsBriefIntroduction: `${g.goodsName}，${g.factory}出品。`,
    registerList: id % 4 === 0 ? [demoImage(`注册证-${g.goodsName}`, 600, 800)] : [],
    filingList: id % 5 === 0 ? [demoImage(`备案凭证-${g.goodsName}`, 600, 800)] : [],
    empowerFile: id % 2 === 0 ? demoImage(`授权书-${g.goodsName}`, 600, 800) : null,
  }
}

/** Pharmacopoeia data (`spuInfoDesc`) of the demo's prescription goods: the entry as the server keeps it (HTML). */
export const demoSpuInfo: Record<number, Record<string, string>> = Object.fromEntries(
  demoGoods.filter((g) => g.otcType === 0).map((g) => [
    g.goodsId,
    {
      name: g.goodsName ?? '',
      character: '本品为白色或类白色片。',
      pharmacopoeia: `<h3>${g.goodsName}</h3><p><strong>【性状】</strong>本品为白色或类白色片。</p><p><strong>【鉴别】</strong>取本品细粉适量，照薄层色谱法试验，供试品色谱中所显主斑点的位置和颜色应与对照品溶液的主斑点相同。</p><p><strong>【检查】</strong>应符合片剂项下有关的各项规定（通则0101）。</p><p><strong>【贮藏】</strong>遮光，密封保存。</p>`,
    },
  ]),
)

// the full drug instructions of the first everyday goods, for the description page
for (const g of plain.slice(0, 8)) {
  // The loose comparison skips null and undefined but lets 0 through, so prescription goods among
  // the eight get the full text.
  if (g.otcType == null) continue
  // Adds to the entry made by the product data loop, so it has to run after it: `Object.assign`
  // throws when its target is undefined. Pack sizes and pictures stay, and the short
  // `goodsInstructionBook` is replaced. The pattern cuts one dosage form off the end of the name,
  // turning 布洛芬缓释胶囊 into 布洛芬缓释.
  Object.assign(demoGoodsInfo[g.goodsId], {
    goodsInstructionBook: `用于${g.goodsName?.replace(/(片|胶囊|颗粒|散|水)$/, '')}适应症的治疗。`,
    goodsComponents: `${g.goodsName}，辅料为淀粉、硬脂酸镁。`,
    goodsDosage: '口服，一次1片，一日2次；或遵医嘱。',
    goodsAdrs: '偶见轻度胃肠不适，停药后可自行消失。',
    goodsNote: '对本品过敏者禁用，过敏体质者慎用。',
    goodsSpecification: '严重肝肾功能不全者禁用。',
  })
}

/** Bar codes of the listed goods (searchable like names and manufacturers). */
export const demoBarcodes: Record<number, string> = Object.fromEntries(demoGoods.map((g) => [g.goodsId, `692000000${String(g.goodsId).padStart(4, '0')}`]))

/** Package specifications offered by the specification filter: every pack of the listed goods. */
export const demoSpecifications: Array<{ id: number; pack: string }> = [...new Set(demoGoods.map((g) => g.pack ?? '').filter(Boolean))].map((pack, i) => ({ id: i + 1, pack }))

/** A listed goods, tie-in item or combination member by id. */
export function findDemoGoods(goodsId: number): Goods | undefined {
  // Listed goods are searched first, then the members of all offers flattened into one list; 3001
  // is found in the second step. The result is the shared object, not a copy, so changing it
  // changes the demo data. An unknown id gives undefined.
  return demoGoods.find((g) => g.goodsId === goodsId) ?? Object.values(demoUnitedGoods).flat().find((m) => m.goods.goodsId === goodsId)?.goods
}

/** Handy picks for tests and other demo data. */
export const demoPicks = {
  plain: plain[0],
  plainStepped: plain[2],
  soldOut: soldOut[0],
  seckillRunning: seckill[0],
  seckillSoldOut: seckill[2],
  seckillNotStarted: seckill[3],
  groupBuyAlone: groupBuy[0],
  groupBuyOnly: groupBuy[1],
  oneYuan: oneYuan[1],
  combination: combination[0],
  prescription: prescription[0],
  contract: contract[0],
  unlockVideo: unlockVideo[0],
}

/** Three-level category tree; the third level opens goods lists. */
export const demoCategories: CategoryNode[] = [
  {
    categoryId: 1,
    name: '西药',
    children: [
      { categoryId: 11, name: '感冒发热', children: [{ categoryId: 111, name: '感冒药', image: demoImage('感冒药', 120, 120) }, { categoryId: 112, name: '退热镇痛', image: demoImage('退热镇痛', 120, 120) }] },
      { categoryId: 12, name: '抗菌消炎', children: [{ categoryId: 121, name: '抗生素', image: demoImage('抗生素', 120, 120) }, { categoryId: 122, name: '外用消炎', image: '' }] },
      { categoryId: 13, name: '慢病用药', children: [{ categoryId: 131, name: '心脑血管', image: demoImage('心脑血管', 120, 120) }, { categoryId: 132, name: '糖尿病', image: demoImage('糖尿病', 120, 120) }] },
      { categoryId: 14, name: '肠胃用药', children: [{ categoryId: 141, name: '消化不良', image: demoImage('消化不良', 120, 120) }] },
    ],
  },
  {
    categoryId: 2,
    name: '中药',
    children: [
      { categoryId: 21, name: '中成药', children: [{ categoryId: 211, name: '清热解毒', image: demoImage('清热解毒', 120, 120) }, { categoryId: 212, name: '滋补调理', image: demoImage('滋补调理', 120, 120) }] },
      { categoryId: 22, name: '中药饮片', children: [{ categoryId: 221, name: '补益类', image: demoImage('补益类', 120, 120) }] },
    ],
  },
  {
    categoryId: 3,
    name: '器械',
    children: [
      { categoryId: 31, name: '医用耗材', children: [{ categoryId: 311, name: '口罩敷料', image: demoImage('口罩敷料', 120, 120) }, { categoryId: 312, name: '消毒用品', image: demoImage('消毒用品', 120, 120) }] },
      { categoryId: 32, name: '家用器械', children: [{ categoryId: 321, name: '检测仪器', image: demoImage('检测仪器', 120, 120) }] },
    ],
  },
  { categoryId: 4, name: '保健品', children: [{ categoryId: 41, name: '营养补充', children: [{ categoryId: 411, name: '维矿营养', image: demoImage('维矿营养', 120, 120) }] }] },
]

/**
 * The first matching rule wins, so order matters: 碘伏消毒液 lands in 122 through 碘伏 before 消毒 could
 * send it to 312, and 血糖试纸 in 132 rather than 321. The patterns carry no `g` flag, so repeated
 * `test` calls keep no position between goods. Each number must be a third-level id in
 * `demoCategories`.
 */
const CATEGORY_WORDS: Array<[RegExp, number]> = [
  [/感冒|板蓝根|连花|银翘|川贝|止咳/, 111],
  [/布洛芬|对乙酰|退热/, 112],
  [/阿莫西林|头孢|阿奇|左氧|甲硝唑|霉素片|霉菌/, 121],
  [/软膏|碘伏|创可贴/, 122],
  [/地平|丹参|他汀|缬沙坦|血压/, 131],
  [/二甲双胍|血糖/, 132],
  [/蒙脱石|奥美|消食|肠胃|双歧|补液/, 141],
  [/清热|金银花|藿香|胖大海|风油精/, 211],
  [/六味|西洋参|枸杞/, 212],
  [/当归|黄芪|甘草片/, 221],
  [/口罩|棉|绷带|胶带|护理垫|输液/, 311],
  [/酒精|消毒/, 312],
  [/体温计|雾化器|试纸/, 321],
]

/** Third-level category of each listed goods (411 when no word matches). */
export const demoGoodsCategory: Record<number, number> = Object.fromEntries(
  demoGoods.map((g) => [g.goodsId, CATEGORY_WORDS.find(([re]) => re.test(g.goodsName ?? ''))?.[1] ?? 411]),
)

/** The category path of a goods, as the detail reply names it ("西药/感冒发热/感冒药"). */
export function demoCategoryName(goodsId: number): string | null {
  // Covers listed goods alone; a tie-in, a combination member or an unknown id finds nothing here
  // and ends in null.
  const leaf = demoGoodsCategory[goodsId]
  if (!leaf) return null
  const path: string[] = []
  let level: CategoryNode[] | null | undefined = demoCategories
  // The id spells out its own path: 112 is looked up as 1, then 11, then 112. This holds as long
  // as each level adds exactly one digit, so a tenth child under one parent would break the
  // lookup.
  for (const digits of [String(leaf).slice(0, 1), String(leaf).slice(0, 2), String(leaf)]) {
    // Searches just the children of the node found before; a level without children gives
    // undefined instead of throwing.
    const node: CategoryNode | undefined = level?.find((n) => String(n.categoryId) === digits)
    // A gap in the tree shortens the path rather than discarding it, so the result can stop at a
    // parent, or be an empty string if even the top level is missing.
    if (!node) break
    path.push(node.name)
    level = node.children
  }
  // Goods 1001 matches 布洛芬, gets leaf 112 and comes out as 西药/感冒发热/退热镇痛.
  return path.join('/')
}
