/** The documents whose update asks for a new signature, by terminal type. */
export function signatureDocuments(shopType: unknown): string[] {
  const type = Number(shopType)
  if (type === 4 || type === 8) return ['营业执照', '采购委托书扫描件', '采购人员身份证扫描件', '药品经营许可证', '变更记录']
  if (type === 9) return ['营业执照', '采购委托书扫描件', '采购人员身份证扫描件', '变更记录']
  return ['医疗机构执业许可证', '采购委托书扫描件', '采购人员身份证扫描件', '营业执照', '变更记录']
}
