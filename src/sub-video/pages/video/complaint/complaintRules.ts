/** What the complaint pages decide: the subjects shown, the identity form's checks and the identity record. */
import type { DictData } from '@/api/system'
import type { ComplaintIdentity, InfringementComplaint, VideoComplaint } from '@/api/videoInfoComplaintApi'
import { memoryHandoff } from '@/flows/memoryHandoff'

/** A subject row with its place in the dictionary's full list, counting from 1 (1 simple, 2 infringement). */
export interface SubjectRow {
  entry: DictData
  position: number
}

/** The subjects the entry page lists: in mode 1 only the infringement complaint (the second entry). */
export function subjectsShown(subjects: DictData[], mode: string): SubjectRow[] {
  const rows = subjects.map((entry, i) => ({ entry, position: i + 1 }))
  return mode === '1' ? rows.slice(1, 2) : rows.slice(0, 2)
}

/** The rights holder's kinds; the record carries the row's value. */
export const RIGHTS_HOLDER_KINDS = [
  { label: '个人', value: 1 },
  { label: '组织', value: 2 },
] as const

// the kit's mainland mobile test and a plain e-mail test
const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The identity form as step 2 holds it: texts, and each picture tile's stored address ('' when none). */
export interface IdentityForm {
  agentName: string
  agentMobile: string
  agentEmail: string
  agentFront: string
  agentBack: string
  agentMaterial: string
  identityCardName: string
  identityCardMobile: string
  identityCardEmail: string
  identityFront: string
  identityBack: string
}

export function emptyIdentityForm(): IdentityForm {
  return {
    agentName: '', agentMobile: '', agentEmail: '', agentFront: '', agentBack: '', agentMaterial: '',
    identityCardName: '', identityCardMobile: '', identityCardEmail: '', identityFront: '', identityBack: '',
  }
}

const blank = (text: string) => text.trim() === ''

/** The first check "下一步" fails, as its toast; null when the form of the identity is complete. */
export function identityRefusal(identity: string, f: IdentityForm): string | null {
  const checks: Array<[boolean, string]> = identity === '1'
    ? [
        [blank(f.agentName), '请填写授权代理人真实姓名'],
        [blank(f.agentMobile), '请填写授权代理人联系电话'],
        [!MOBILE.test(f.agentMobile.trim()), '请填写正确的联系电话'],
        [blank(f.agentEmail), '请填写授权代理人联系邮箱'],
        [!EMAIL.test(f.agentEmail.trim()), '请填写正确的联系邮箱'],
        [blank(f.identityCardName), '请填写权利人真实姓名'],
        [!f.agentFront || !f.agentBack, '请先上传授权代理人证件正反照片'],
        [!f.agentMaterial, '请先上传授权代理证明照片'],
        [!f.identityFront || !f.identityBack, '请先上传权利人证件正反照片'],
      ]
    : [
        [blank(f.identityCardName), '请填写权利人真实姓名'],
        [blank(f.identityCardMobile), '请填写权利人联系电话'],
        [blank(f.identityCardEmail), '请填写权利人联系邮箱'],
        [!f.identityFront || !f.identityBack, '请先上传权利人证件正反照片'],
      ]
  return checks.find(([failed]) => failed)?.[1] ?? null
}

/** Front and back joined by one comma (a lone comma when neither exists). */
export const joinPair = (front: string, back: string): string => `${front},${back}`

/** The two parts of a joined pair; missing parts are ''. */
export function splitPair(joined: unknown): [string, string] {
  const [front = '', back = ''] = typeof joined === 'string' ? joined.split(',') : []
  return [front, back]
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The form filled from a remembered record; fields it does not hold stay empty. */
export function formOfRemembered(record: ComplaintIdentity): IdentityForm {
  const [agentFront, agentBack] = splitPair(record.agentUrls)
  const [identityFront, identityBack] = splitPair(record.identityCardImgUrls)
  return {
    agentName: text(record.agentName),
    agentMobile: text(record.agentMobile),
    agentEmail: text(record.agentEmail),
    agentFront,
    agentBack,
    agentMaterial: text(record.agentMaterial),
    identityCardName: text(record.identityCardName),
    identityCardMobile: text(record.identityCardMobile),
    identityCardEmail: text(record.identityCardEmail),
    identityFront,
    identityBack,
  }
}

/** The identity record: the remembered record's other fields carried along, the form's over them. */
export function identityData(form: IdentityForm, identityValue: string, remembered: ComplaintIdentity | null): ComplaintIdentity {
  return {
    ...(remembered ?? {}),
    agentName: form.agentName,
    agentMobile: form.agentMobile,
    agentEmail: form.agentEmail,
    agentUrls: joinPair(form.agentFront, form.agentBack),
    agentMaterial: form.agentMaterial,
    identityCardName: form.identityCardName,
    identityCardMobile: form.identityCardMobile,
    identityCardEmail: form.identityCardEmail,
    identityCardImgUrls: joinPair(form.identityFront, form.identityBack),
    identityTypeValue: identityValue,
  }
}

// The steps hand their records over in memory: the identity holds names, phones and document
// pictures, which must not rest on the device; a reload or a link never carries them.
/** Step 2 to step 3: the complaint so far. */
export const complaintDraft = memoryHandoff<InfringementComplaint>()
/** A submission to the result page: the complained-of account and video. */
export const complaintResult = memoryHandoff<VideoComplaint>()

/** The infringement notice's paragraphs; the third holds the guideline link between its two parts. */
export const NOTICE = {
  title: 'viz侵权投诉须知',
  first: '1.本投诉入口仅适用“视频”侵权投诉，如评论、私信等内容涉嫌违规，可至对应场景下的投诉入口提交投诉。',
  second: '2.为高效解决侵权问题，可先与对方协商解决；若无法法联系到对方或协商无效，可通过该入口提交投诉。',
  thirdBefore: '3.viz作为中立的网络平台服务提供者，收到符合 要求的投诉通知后，将按照相关法律法规的规定及时受理,请务必完整、准确、真实填写以下信息，你可参考viz',
  guide: '《viz侵权投诉指引》',
  thirdAfter: '的内容进行填写，以提高投诉被受理的成功率。',
} as const

export const EVIDENCE_HINTS = [
  '•法人营业执照原件照片及法定代表人的身份证原件照片；',
  '•有关你身份认证信息的证明材料，例如你取得的特定资质或权属证书原件的照片、身份已经过其他平台官方认证的后台截图证明等；',
  '•涉嫌冒充你身份的内容截图；',
  '•其他可证明你身份被冒充的证明材料。',
] as const
