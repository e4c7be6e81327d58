import { switchTab } from '@/platform/host'
import { handPayResultFlag, takePayResultFlag as takeFlag } from '@/flows/handoffs'

/** The pay result's "查看订单": asks the "my" tab to open the order list and switches to it. */
export async function openOrdersFromPayResult(): Promise<void> {
  handPayResultFlag()
  await switchTab({ url: '/pages/person/index' })
}

/** The "my" tab, at its show: true once after the pay result asked for the order list. */
export function takePayResultFlag(): boolean {
  return takeFlag()
}
