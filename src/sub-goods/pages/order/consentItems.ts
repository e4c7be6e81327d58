/** What the terminal lets the Corvano service read: drug-trade licensees differ from clinics. */
export function consentItemsOf(shopType: unknown): string[] {
  const licensed = Number(shopType) === 4 || Number(shopType) === 8
  return licensed
    ? ['获取药店的基础信息', '获取药店的营业执照信息', '获取药店的药品经营许可证', '获取药店的采购订单信息']
    : ['获取药店的基础信息', '获取药店的营业执照信息', '获取药店的医疗机构执业许可证', '获取药店的门店照片', '获取药店的采购订单信息']
}
