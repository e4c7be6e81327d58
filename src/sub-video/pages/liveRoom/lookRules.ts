/** The registration page's rules on what the viewer types and reads. */

/** The person in charge is a Chinese name: everything but the common CJK ideographs goes at once. */
export function chineseOnly(text: string): string {
  return text.replace(/[^\u4e00-\u9fa5]/g, '')
}

const WARNING = '请勿冒用他人信息，违规将追究您的相关法律责任。'

/** The three sentences of the notice; the middle one is highlighted. */
export function lookNotice(forRoom: boolean): [string, string, string] {
  return forRoom
    ? ['为保障观看会议的医疗机构身份合规，请填写您正在经营的医疗机构信息，', '进行登记后，即可进入会议室观看。', WARNING]
    : ['为保障观看短视频的医疗机构身份合规，请填写您正在经营的医疗机构信息，', '进行登记后，即可观看短视频。', WARNING]
}

/** Which form the page shows: 2 the simple registration, 3 the licence registration, else none. */
export function formOf(seeLimit: number | undefined): 'simple' | 'licence' | 'none' {
  return seeLimit === 2 ? 'simple' : seeLimit === 3 ? 'licence' : 'none'
}
