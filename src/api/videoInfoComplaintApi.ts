/**
 * Complaints about a short video: the remembered complainant identity and the submission
 * (a simple complaint, or an infringement complaint with its identity and evidence).
 * Each function sends one request and returns the reply envelope; the caller judges `code`.
 */
import { expectData, optional, record } from '@/api/replyShape'
import { http, type ApiResult } from '@/api/request'

type Id = number | string

const C = '/streaming/client/app/videoInfoComplaint'

/** Who complains about an infringement; the server can remember it for the next complaint. */
export interface ComplaintIdentity {
  agentName?: string
  agentMobile?: string
  agentEmail?: string
  /** Front and back pictures of the agent's identity document, joined by one comma. */
  agentUrls?: string
  /** The picture proving the agent's authorisation. */
  agentMaterial?: string
  identityCardName?: string
  identityCardMobile?: string
  identityCardEmail?: string
  /** Front and back pictures of the rights holder's identity document, joined by one comma. */
  identityCardImgUrls?: string
  /** `dictValue` of dictionary `complaint_identity_type`: 1 an authorised agent, 2 the rights holder. */
  identityTypeValue?: string | number
  [key: string]: unknown
}

/** A simple complaint: a reason from dictionary `t_video_info_complaint_reason`. */
export interface SimpleComplaint {
  description: string
  imgUrls: string[]
  mobile: string
  reason: string
  reasonKey: string | number
  subject: string
  subjectKey: string | number
  videoInfoId: Id
}

/** An infringement complaint (steps 1 to 3), with the evidence of the last step. */
export interface InfringementComplaint {
  identityData: ComplaintIdentity
  mobile: string
  identityType: string
  identityTypeKey: string | number
  /** The rights holder's kind: person or organisation. */
  main: number | string
  subject: string
  subjectKey: string | number
  subjectType: string
  subjectTypeKey: string | number
  videoInfoId: Id
  description?: string
  imgUrls?: string[]
}

/** `data` of a submitted complaint: the complained-of account and video. */
export interface VideoComplaint {
  videoInfoId?: Id
  videoUser?: { headImg?: string; nickName?: string } | null
  videoInfo?: { videoImage?: string; videoDescribe?: string } | null
  [key: string]: unknown
}

/** The identity the signed-in user asked the server to remember, or null. */
export function getComplaintUserInformation(): Promise<ApiResult<ComplaintIdentity | null>> {
  return expectData(http.get(`${C}/getComplaintUserInformation`), optional(record()))
}

export function saveComplaintUserInformation(identityData: ComplaintIdentity): Promise<ApiResult<null>> {
  return http.post(`${C}/saveComplaintUserInformation`, identityData)
}

export function submitVideoInfoComplaint(body: SimpleComplaint | InfringementComplaint): Promise<ApiResult<VideoComplaint>> {
  return expectData(http.post(`${C}/submitVideoInfoComplaint`, body), record())
}
