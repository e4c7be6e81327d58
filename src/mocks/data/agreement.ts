/** Demo channel agreements signed by the demo terminals, newest first. */
import type { ChannelAgreement } from '@/api/agreement'
import { demoSupplierShops } from '@/mocks/data/goods'
import { demoStamp } from '@/mocks/data/order'

const FILE_HOST = 'https://demo-files.vandrel.test'

export interface DemoAgreement extends ChannelAgreement {
  shopId: number
}

/** Address of a signed document in the stand-in's private storage. */
export function privateDocument(name: string): string {
  return `${FILE_HOST}/private/agreement/${encodeURIComponent(name)}.pdf`
}

const TITLES = ['渠道合作协议', '质量保证协议', '年度采购框架协议']

/**
 * Terminal 501 has twelve (two pages); the document of the oldest one is gone from the
 * storage, so opening it fails. Terminal 502 has two.
 */
export function demoAgreements(): DemoAgreement[] {
  const rows: DemoAgreement[] = []
  let id = 8801
  for (let i = 0; i < 12; i++) {
    const shop = demoSupplierShops[i % demoSupplierShops.length]
    const title = TITLES[Math.floor(i / demoSupplierShops.length) % TITLES.length]
    const name = i === 11 ? `missing-${id}` : `VDA${id}`
    rows.push({ id, shopId: 501, agreementName: `${shop.produceName}${title}`, produceName: shop.produceName, createTime: demoStamp(3 + i * 9, '10:26:18'), url: privateDocument(name) })
    id++
  }
  for (const shop of demoSupplierShops.slice(0, 2)) {
    rows.push({ id, shopId: 502, agreementName: `${shop.produceName}渠道合作协议`, produceName: shop.produceName, createTime: demoStamp(20, '15:40:02'), url: privateDocument(`VDA${id}`) })
    id++
  }
  return rows
}
