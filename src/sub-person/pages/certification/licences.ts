/** The operator's licences shown on the platform-qualification page, in their fixed order. */
import { $imgUrl } from '@/config'
import { appSettings } from '@/config'

export type Licence = { title: string; picture: string } | { title: string; web: () => string }

// the certificate and filing numbers are the operator's own content
const NUMBERS = {
  drugInformation: '（浙）-经营性-2024-0117',
  telecom: '浙B2-20240315',
  drugTrading: '（浙）网药平台备字〔2024〕第000012号',
  deviceTrading: '（浙）网械平台备字〔2024〕第00021号',
  icp: '浙ICP备2024012345号-2A',
}

/** An address with one more query key, whatever query it already has. */
function withQuery(address: string, key: string, value: string): string {
  const url = new URL(address)
  url.searchParams.set(key, value)
  return url.toString()
}

export const LICENCES: readonly Licence[] = [
  { title: '营业执照', picture: `${$imgUrl}/aptitude/business-license.jpg` },
  { title: `互联网药品信息服务资格证书编号：${NUMBERS.drugInformation}`, picture: `${$imgUrl}/aptitude/hlwypxx.jpg` },
  { title: `增值电信业务经营许可证：${NUMBERS.telecom}`, picture: `${$imgUrl}/aptitude/zzdxyw.png` },
  { title: `药品网络交易第三方平台备案证：${NUMBERS.drugTrading}`, picture: `${$imgUrl}/aptitude/ypwljy.png` },
  { title: `医疗器械网络交易服务第三方平台备案凭证：${NUMBERS.deviceTrading}`, picture: `${$imgUrl}/aptitude/ylqxwl.jpg` },
  { title: '省内网络食品交易第三方平台提供者信息备案', web: () => withQuery(appSettings.foodFilingLookupUrl, 'licID', appSettings.foodFilingRecordId) },
  // a fresh timestamp at every tap, so the lookup site is never served from a cache
  { title: NUMBERS.icp, web: () => withQuery(appSettings.icpLookupUrl, 'timestamp', String(Date.now())) },
]
