/**
 * Demo supplier shops of the stand-in: the shop record each shop home reads, the
 * qualification files, and the product presentation. Demo roads:
 * - 201 华润康泰医药: everything filled in — a video account, a published presentation with a
 *   catalogue, two delivering businesses, two letters shown first (`main` 1), a notice and
 *   return rules, four claimable coupons;
 * - 202 九州通达药业: letters after the businesses, a presentation banner whose presentation
 *   is not published yet (`publicizeFlag` 2);
 * - 203 国药济民商贸: nothing uploaded: no businesses, no files, no notice, no return rules;
 * - 204 同仁本草堂: no logo; 205 百草源中药饮片: one coupon, no presentation.
 */
import type { BrandPromotion, Produce, ProduceFileVo } from '@/api/produce'
import { demoImage } from '@/mocks/handlers/static'
import { demoSupplierShops } from './goods'

type ShopId = (typeof demoSupplierShops)[number]['produceId']

const doc = (name: string, shop: string): { fileUrl: string; fileName: string } => ({ fileUrl: demoImage(`${shop}${name}`, 600, 800), fileName: name })
const file = (fileTypeName: string, fileNum: string, label = fileTypeName): ProduceFileVo => ({ fileUrl: demoImage(label, 600, 800), fileTypeName, fileNum })

interface ShopExtras {
  videoUserId?: string
  publicizeFlag?: number
  main?: number
  notice?: string
  returnNotice?: string
  returnNote?: string
  businesses?: Array<{ businessName: string; docs: string[] }>
  letters?: string[]
  files?: ProduceFileVo[]
  presentation?: BrandPromotion
  noLogo?: boolean
  tag?: string
}

const EXTRAS: Record<ShopId, ShopExtras> = {
  201: {
    videoUserId: '9201',
    publicizeFlag: 1,
    main: 1,
    tag: '华润体系全国配送，品类齐全，次日达。专注连锁药店与基层医疗机构的一站式采购，支持电汇、账期与多种支付方式，质量可追溯。',
    notice: '<p><strong>春节配送安排</strong></p><p>工作日 16:00 前下单当天发货，节假日顺延。</p><p style="color:#e4393c">满 500 元包邮。</p>',
    returnNotice: '收货后 7 日内可申请退货，药品需保持原包装完好、批号一致。',
    returnNote: '冷链药品、拆零药品及已开封医疗器械不支持退货；退货运费由责任方承担。',
    businesses: [
      { businessName: '华润康泰医药（杭州）有限公司', docs: ['营业执照', '药品经营许可证', 'GSP证书', '开户许可证'] },
      { businessName: '华润康泰物流配送中心', docs: ['营业执照', '第三方物流资质'] },
    ],
    letters: ['华北制药股份有限公司', '扬子江药业集团有限公司'],
    files: [
      file('营业执照', '91330100MA2CK0001X'),
      file('药品经营许可证', '浙AA5710001'),
      file('GSP证书', 'ZJ-GSP-2024-0201'),
      file('医疗器械经营许可证', '浙杭食药监械经营许20240201号'),
    ],
    presentation: {
      brandPromotionList: [
        { name: '公司简介', produceFileVos: [file('公司简介', 'P1')] },
        { name: '核心产品', produceFileVos: [file('核心产品', 'P2')] },
        { name: '合作案例', produceFileVos: [] },
        { name: '联系我们', produceFileVos: [file('联系我们', 'P4')] },
      ],
      fileList: [
        file('公司简介', 'P1', '华润康泰 公司简介'),
        file('核心产品', 'P2', '华润康泰 核心产品'),
        file('核心产品', 'P3', '华润康泰 核心产品（二）'),
        file('联系我们', 'P4', '华润康泰 联系我们'),
      ],
      fileTypeNameNullList: [],
    },
  },
  202: {
    publicizeFlag: 2,
    main: 0,
    notice: '<p>九州通达药业：本周起新增中药饮片专区。</p>',
    returnNotice: '收货后 3 日内可申请退货。',
    returnNote: '',
    businesses: [{ businessName: '九州通达药业股份有限公司', docs: ['营业执照', '药品经营许可证', 'GSP证书'] }],
    letters: ['白云山制药总厂'],
    files: [file('营业执照', '91420100MA4K0002X'), file('药品经营许可证', '鄂AA0270002')],
  },
  203: { publicizeFlag: 0, main: 0 },
  204: {
    noLogo: true,
    publicizeFlag: 0,
    main: 0,
    notice: '<p>同仁本草堂：道地药材，产地直采。</p>',
    businesses: [{ businessName: '同仁本草堂医药有限公司', docs: ['营业执照', '药品经营许可证'] }],
    files: [file('营业执照', '91110100MA0004X')],
  },
  205: {
    publicizeFlag: 0,
    main: 0,
    returnNotice: '中药饮片一经拆封不予退换。',
    businesses: [{ businessName: '百草源中药饮片有限公司', docs: ['营业执照', '药品生产许可证', '药品经营许可证'] }],
    files: [file('营业执照', '91510100MA0005X'), file('药品生产许可证', '川20240005')],
  },
}

function extrasOf(produceId: unknown): { shop: (typeof demoSupplierShops)[number]; extras: ShopExtras } | undefined {
  const shop = demoSupplierShops.find((s) => String(s.produceId) === String(produceId))
  return shop ? { shop, extras: EXTRAS[shop.produceId] } : undefined
}

/** A shop's logo address, '' for the shop that has none. */
export function shopLogo(produceId: unknown): string {
  const found = extrasOf(produceId)
  if (!found || found.extras.noLogo) return ''
  return demoImage(found.shop.produceName.slice(0, 2), 96, 96)
}

/** The shop's introduction. */
export function shopTag(produceId: unknown): string {
  const found = extrasOf(produceId)
  return found ? (found.extras.tag ?? `${found.shop.produceName}，品类齐全，次日达`) : ''
}

/**
 * The shop record as `getProduce` answers it, without the counts (the goods count follows
 * the request's search and restriction, the coupon count the terminal's claims).
 */
export function demoProduce(produceId: unknown): Produce | null {
  const found = extrasOf(produceId)
  if (!found) return null
  const { shop, extras } = found
  return {
    produceId: shop.produceId,
    fullNikeName: shop.produceName,
    imgUrl: shopLogo(shop.produceId),
    produceTag: shopTag(shop.produceId),
    indexImg: extras.publicizeFlag ? demoImage(`${shop.produceName} 产品介绍`, 750, 240) : '',
    publicizeFlag: extras.publicizeFlag ?? 0,
    videoUserId: extras.videoUserId ?? '',
    notice: extras.notice ?? '',
    main: extras.main ?? 0,
    erpQualificationFileVos: (extras.businesses ?? []).map((b) => ({
      businessName: b.businessName,
      erpQualificationFileVos: b.docs.map((d) => doc(d, b.businessName.slice(0, 4))),
    })),
    empowerFileVos: (extras.letters ?? []).map((factory) => ({ factory, fileUrl: demoImage(`${factory.slice(0, 4)}委托书`, 600, 800) })),
    returnNotice: extras.returnNotice ?? '',
    returnNote: extras.returnNote ?? '',
  }
}

/** The certified qualification files of a shop. */
export function demoProduceFiles(produceId: unknown): ProduceFileVo[] {
  return extrasOf(produceId)?.extras.files ?? []
}

/** The product presentation of a shop (empty lists when it has none). */
export function demoBrandPromotion(produceId: unknown): BrandPromotion | null {
  const found = extrasOf(produceId)
  if (!found) return null
  const p = found.extras.presentation
  return {
    brandPromotionList: p?.brandPromotionList ?? [],
    fileList: p?.fileList ?? [],
    fileTypeNameNullList: p?.fileTypeNameNullList ?? [],
    shareImg: demoImage(`${found.shop.produceName} 产品介绍`, 500, 400),
  }
}
