/**
 * Stand-in of the video complaints (state in src/mocks/data/video.ts). Subjects, reasons,
 * complaint types and identities are the dictionaries of src/mocks/data/system.ts; a complaint
 * names a published video and a subject of the dictionary; a simple complaint (the first
 * subject) needs a reason; an infringement complaint (the second) a complaint type, an
 * identity of the dictionary with its form, evidence pictures and a description of at most 50.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok } from '@/mocks/helpers'
import { jsonBody, unauthorized } from '@/mocks/handlers/user'
import { demoDicts } from '@/mocks/data/system'
import { userOfRequest } from '@/mocks/data/users'
import { findCreator, findVideo, isPublished, videoState } from '@/mocks/data/video'
import type { ComplaintIdentity } from '@/api/videoInfoComplaintApi'

/**
 * Shared prefix of the three routes below; `api()` puts the configured server address before it,
 * so it stays a bare path.
 */
const C = '/streaming/client/app/videoInfoComplaint'

/**
 * Compares as text, so a numeric 1 in the body matches a `dictValue` of '1'. A dictionary name
 * that `demoDicts` lacks gives an empty list and therefore false, not an exception.
 */
const inDict = (type: string, value: unknown) => (demoDicts[type] ?? []).some((d) => d.dictValue === String(value))
/**
 * A number or other non-string counts as not filled, and so does a string of spaces alone.
 */
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''
/**
 * Blank parts are dropped before counting: 'a.png,,b.png' gives two pictures and 'a.png,' gives
 * one. Null or undefined becomes '' and ends as an empty list.
 */
const pictures = (joined: unknown) => String(joined ?? '').split(',').filter(filled)

/**
 * Returns the message of the first rule broken, or null when the form passes. The order of the
 * checks decides which message the user sees: the right holder's name and pictures are asked of
 * everyone first, so a missing identity kind is reported only after those two.
 */
function identityRefusal(identity: ComplaintIdentity | undefined): string | null {
  if (!identity || typeof identity !== 'object') return '请填写投诉人身份信息'
  const kind = String(identity.identityTypeValue ?? '')
  if (!filled(identity.identityCardName)) return '请填写权利人真实姓名'
  if (pictures(identity.identityCardImgUrls).length < 2) return '请先上传权利人证件正反照片'
  // Kind '1' needs the agent's contacts, two pictures and proof on top of the holder's fields
  // above; kind '2' needs the holder's own phone and mail instead.
  if (kind === '1') {
    if (!filled(identity.agentName) || !filled(identity.agentMobile) || !filled(identity.agentEmail)) return '请填写授权代理人信息'
    if (pictures(identity.agentUrls).length < 2) return '请先上传授权代理人证件正反照片'
    if (!filled(identity.agentMaterial)) return '请先上传授权代理证明照片'
  } else if (kind === '2') {
    if (!filled(identity.identityCardMobile) || !filled(identity.identityCardEmail)) return '请填写权利人联系方式'
  } else {
    return '请选择你的身份'
  }
  return null
}

export const handlers = [
  http.get(api(`${C}/getComplaintUserInformation`), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    return HttpResponse.json(ok(videoState.complaintIdentities[String(user.userId)] ?? null))
  }),
  http.post(api(`${C}/saveComplaintUserInformation`), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // Replaces the user's whole record without merging or checking it. The rules of
    // `identityRefusal` apply only on submission, and there to the `identityData` sent with the
    // complaint, not to this saved copy.
    videoState.complaintIdentities[String(user.userId)] = (await jsonBody(request)) as ComplaintIdentity
    return HttpResponse.json(ok(null))
  }),
  http.post(api(`${C}/submitVideoInfoComplaint`), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const video = findVideo(body.videoInfoId)
    if (!video || !isPublished(video)) return HttpResponse.json(fail(500, '被投诉的视频不存在'))
    const subjects = demoDicts.video_info_complaint_subject
    // The position in the dictionary, not the key itself, selects the rules below, so reordering
    // the subjects would swap them. An unknown key gives -1 and is refused.
    const subject = subjects.findIndex((d) => d.dictValue === String(body.subjectKey))
    if (subject < 0) return HttpResponse.json(fail(500, '请选择投诉原因'))
    // Anything but an array counts as no pictures, while one blank or non-string entry inside an
    // array refuses the whole complaint.
    const images: unknown[] = Array.isArray(body.imgUrls) ? body.imgUrls : []
    if (images.some((u) => !filled(u))) return HttpResponse.json(fail(500, '图片地址有误'))
    const description = String(body.description ?? '')
    if (subject === 0) {
      if (!inDict('t_video_info_complaint_reason', body.reasonKey)) return HttpResponse.json(fail(500, '请选择投诉原因'))
      if (images.length > 9) return HttpResponse.json(fail(500, '图片凭证最多9张'))
      if (description.length > 100) return HttpResponse.json(fail(500, '补充描述不能超过100个字'))
    } else {
      // A type found in any one of the three numbered dictionaries is accepted.
      const typed = [1, 2, 3].some((n) => inDict(`video_info_complaint_subject_type_${n}`, body.subjectTypeKey))
      if (!typed) return HttpResponse.json(fail(500, '请选择投诉类型'))
      if (!inDict('complaint_identity_type', body.identityTypeKey)) return HttpResponse.json(fail(500, '请选择你的身份'))
      const refusal = identityRefusal(body.identityData as ComplaintIdentity | undefined)
      if (refusal) return HttpResponse.json(fail(500, refusal))
      if (!images.length) return HttpResponse.json(fail(500, '请上传证明材料'))
      // Emptiness is judged on the trimmed text, but the limit below counts the untrimmed one: 48
      // characters with 3 trailing spaces make 51 and are refused.
      if (!description.trim()) return HttpResponse.json(fail(500, '请填写侵权情形详细描述'))
      if (description.length > 50) return HttpResponse.json(fail(500, '侵权情形详细描述不能超过50个字'))
    }
    // Reached only after every check, so a refused complaint leaves no record. `userId` comes
    // after the spread so that the signed-in user's id overrides one sent in the body.
    videoState.complaints.push({ ...body, userId: user.userId })
    const account = findCreator(video.videoUserId)
    return HttpResponse.json(ok({
      videoInfoId: video.id,
      videoUser: { headImg: account?.headImg ?? '', nickName: account?.nickName ?? '' },
      videoInfo: { videoImage: video.videoImage, videoDescribe: video.videoDescribe },
    }, { msg: '提交成功' }))
  }),
]
