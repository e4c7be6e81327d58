/**
 * Stored invoice titles per terminal. Terminal 501 starts with an electronic plain title
 * and a special VAT title (with its picture), the other terminals with none. Below them the
 * trades, goods documents and enterprises of the trade traceability look-up.
 * Reset between tests by `resetMockState()`.
 */
import { mockState } from '@/mocks/helpers'
import { shopById } from '@/mocks/data/users'
import { demoSupplierShops } from '@/mocks/data/goods'
import { demoImage } from '@/mocks/handlers/static'

export type InvoiceRecord = Record<string, unknown> & { invoiceId: number; invoiceType: number | string; shopId: number | string }

interface InvoiceState {
  titles: InvoiceRecord[]
  nextId: number
}

function initial(): InvoiceState {
  const shop = shopById(501)
  const company = { compilationFailure: shop?.fullName ?? '', dutyParagraph: '91330106MA2AXXXX0X', companyAddress: shop?.shopAddress ?? '' }
  return {
    titles: [
      { invoiceId: 1, invoiceType: 51, ...company, electronicInvoice: 2, shopId: 501 },
      {
        invoiceId: 2,
        invoiceType: 2,
        ...company,
        phone: '057188886666',
        bank: '中国工商银行杭州西湖支行',
        accountNumber: '1202020109900012345',
        invoiceImg: demoImage('开票信息', 600, 400),
        electronicInvoice: 2,
        shopId: 501,
      },
    ],
    nextId: 3,
  }
}

export const invoiceState = mockState<InvoiceState>(initial)

export function invoicesOf(shopId: unknown): InvoiceRecord[] {
  return invoiceState.titles.filter((t) => String(t.shopId) === String(shopId))
}

/** The title the order check offers first: the terminal's first stored one. */
export function defaultInvoiceOf(shopId: unknown): InvoiceRecord | null {
  return invoicesOf(shopId)[0] ?? null
}

export function invoiceById(invoiceId: unknown): InvoiceRecord | undefined {
  return invoiceState.titles.find((t) => String(t.invoiceId) === String(invoiceId))
}

// ---- trade traceability ----

/**
 * Traced trades by invoice number. 044001900111: terminal 501 bought three goods of 华润康泰医药
 * (201): a herbal slice from an authentic producing area with its whole batch record, goji
 * with a geographical indication whose batch record holds only its quality inspection, and a
 * plain drug with no batch record and no batch id. 044001900222: the server knows the invoice
 * but holds no trade for it.
 */
export function demoTrace(invoiceNo: string): Record<string, unknown> | undefined {
  const produce = demoSupplierShops[0]
  const shop = shopById(501)
  const traces: Record<string, Record<string, unknown>> = {
    '044001900111': {
      orderInvoiceProduceVo: { produceId: produce.produceId, produceName: produce.produceName },
      orderInvoiceShopVo: { shopId: 501, shopName: shop?.fullName ?? '' },
      commodityVos: [
        { goodsImage: demoImage('川芎饮片'), goodsName: '川芎（饮片） 500g', factory: '彭州市中药饮片有限公司', tunnelFlag: 1, geographyFlag: 1, commodityId: 'C3001', commodityBatchId: 'B3001' },
        { goodsImage: demoImage('宁夏枸杞'), goodsName: '宁夏枸杞子 250g', factory: '宁夏中宁枸杞产业集团', tunnelFlag: 0, geographyFlag: 1, commodityId: 'C3002', commodityBatchId: 'B3002' },
        { goodsImage: demoImage('阿莫西林'), goodsName: '阿莫西林胶囊 0.25g*24粒', factory: '华北制药股份有限公司', tunnelFlag: 0, geographyFlag: 0, commodityId: 'C3003' },
      ],
    },
    '044001900222': { orderInvoiceProduceVo: null, orderInvoiceShopVo: null },
  }
  return traces[invoiceNo]
}

const json = (value: unknown) => JSON.stringify(value)

const COMMODITIES: Record<string, Record<string, unknown>> = {
  C3001: { goodsName: '川芎（饮片） 500g', factory: '彭州市中药饮片有限公司', pack: '500g/袋', approval: '', goodsInstructionBook: '活血行气，祛风止痛。用于胸痹心痛，胸胁刺痛，跌扑肿痛，月经不调，经闭痛经，癥瘕腹痛，头痛，风湿痹痛。' },
  C3002: { goodsName: '宁夏枸杞子 250g', factory: '宁夏中宁枸杞产业集团', pack: '250g/罐', approval: '', goodsInstructionBook: '滋补肝肾，益精明目。' },
  C3003: {
    goodsName: '阿莫西林胶囊 0.25g*24粒',
    factory: '华北制药股份有限公司',
    pack: '0.25g*24粒/盒',
    approval: '国药准字H13023964',
    goodsInstructionBook: '适用于敏感菌（不产β内酰胺酶菌株）所致的下列感染：溶血链球菌、肺炎链球菌、葡萄球菌或流感嗜血杆菌所致中耳炎、鼻窦炎、咽炎、扁桃体炎等上呼吸道感染；大肠埃希菌、奇异变形杆菌或粪肠球菌所致的泌尿生殖道感染。',
  },
}

const BATCHES: Record<string, Record<string, unknown>> = {
  B3001: {
    rawMaterial: '川芎',
    provenance: '四川彭州道地种源',
    farmingManage: json([
      { type: '育苗', time: '2024-01-12', operator: '王建国', img: demoImage('育苗') },
      { type: '施肥', time: '2024-04-03', operator: '王建国', img: demoImage('施肥') },
      { type: '采收', time: '2024-05-20', operator: '李春华', img: demoImage('采收') },
    ]),
    operateLog: json([
      { type: '切制', time: '2024-06-02', operator: '按饮片规范切制厚片', img: demoImage('切制') },
      { type: '干燥', time: '2024-06-04', operator: '60℃ 烘干 8 小时', img: demoImage('干燥') },
    ]),
    name: '川芎',
    origin: '四川省彭州市敖平镇',
    batchNo: 'CX20240520',
    pack: '统货 500g',
    buyTime: '2024-05-22',
    unit: 'kg',
    quantity: '1200',
    standard: '《中国药典》2020年版一部',
    img: `${demoImage('川芎原材料1')},${demoImage('川芎原材料2')}`,
    qualityReport: demoImage('川芎质检报告', 420, 600),
    supplierEnterpriseInfoId: json([{ id: 7001, name: '彭州市川芎种植专业合作社' }]),
    produceEnterpriseInfoId: json([{ id: 7002, name: '彭州市中药饮片有限公司' }]),
    companyEnterpriseInfoId: json([{ id: 7003, name: '华润康泰医药（杭州）有限公司' }]),
  },
  // only the quality inspection: still a batch record, so the goods shows its origin panels
  B3002: { standard: 'GB/T 18672-2014 枸杞', qualityReport: demoImage('枸杞质检报告', 420, 600) },
}

/** The documents of a traced goods item; undefined for an unknown goods. */
export function demoTracedGoods(commodityId: string, commodityBatchId: string): Record<string, unknown> | undefined {
  const commodity = COMMODITIES[commodityId]
  return commodity ? { commodity, batchMaterial: BATCHES[commodityBatchId] ?? null } : undefined
}

const ENTERPRISES: Record<string, Record<string, unknown>> = {
  7001: { name: '彭州市川芎种植专业合作社', introduction: '合作社位于川芎道地产区彭州敖平镇，种植基地 3000 余亩，统一种源、统一农事、统一采收。', certificate: demoImage('合作社营业执照', 420, 600), showImg: `${demoImage('种植基地')},${demoImage('晾晒场')}` },
  7002: { name: '彭州市中药饮片有限公司', introduction: '专业从事中药饮片生产，通过 GMP 认证。', certificate: `${demoImage('药品生产许可证', 420, 600)},${demoImage('GMP证书', 420, 600)}`, showImg: demoImage('生产车间') },
  7003: { name: '华润康泰医药（杭州）有限公司', introduction: '', certificate: '', showImg: '' },
}

export function demoEnterprise(id: string): Record<string, unknown> | undefined {
  return ENTERPRISES[id]
}
