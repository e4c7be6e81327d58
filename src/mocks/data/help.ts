/**
 * Demo help centre of the stand-in server: common questions with their answers by
 * category (dictionary `question_type`), and the feedback threads of the demo users.
 */
import { mockState } from '@/mocks/helpers'
import { demoImage } from '@/mocks/handlers/static'

/**
 * One common question; the rows are built from `faqSeeds`, and `replyContent` is HTML that may
 * hold inline styles and pictures.
 */
export interface DemoFaq {
  id: number
  questionName: string
  /** A `question_type` value. */
  questionType: string
  replyContent: string
}

/** An answer whose HTML carries script payloads: the app must show its text and run none of it. */
export const SCRIPTED_FAQ_ID = 109

/**
 * Order matters: a row's position gives its id, so the ninth row (index 8) gets 101 + 8 = 109, the
 * value of `SCRIPTED_FAQ_ID`. Add new questions at the end; a row inserted higher up would move
 * that id to another answer.
 */
const faqSeeds: Array<[type: string, name: string, answer: string]> = [
  ['1', '如何修改登录密码？', '<p>进入<strong>我的-设置-修改密码</strong>，输入原密码和新密码即可完成修改。</p>'],
  ['1', '忘记密码怎么办？', '<p>在登录页点击“忘记密码”，通过手机验证码重置密码。</p>'],
  ['2', '订单提交后可以修改吗？', '<p>订单提交后不能修改商品和数量，如需调整请取消订单后重新下单。</p>'],
  ['2', '如何申请售后退款？', `<p>在订单详情点击“申请售后”，选择退款原因并上传凭证。</p><img src="${demoImage('售后流程', 750, 420)}">`],
  ['3', '资质审核需要多久？', '<p>资质提交后<span style="color:#E4393C">1-3个工作日</span>内完成审核，审核结果会通过消息通知您。</p>'],
  ['3', '营业执照过期了怎么办？', '<p>请在“我的资质”中上传新的营业执照并提交更新审核。</p>'],
  ['2', '发票什么时候开具？', '<p>订单确认收货后由供应商开具发票，可在订单详情查看。</p>'],
  ['1', '如何切换采购终端？', '<p>在首页左上角点击终端名称即可切换。</p>'],
  [
    '2',
    '如何修改收货地址？',
    '<p>在<b>我的-收货地址</b>中修改收货人和联系电话。</p><img src="x" onerror="window.__helpPwned=1"><script>window.__helpPwned=2</script><a href="javascript:window.__helpPwned=3">点击查看</a>',
  ],
  ['3', 'What is GSP? 药品经营质量管理规范', '<p>GSP (Good Supply Practice) 即<em>药品经营质量管理规范</em>，是药品经营企业的基本准则。</p>'],
  ['2', '为什么商品无法加入购物车？', '<p>可能原因：商品已售罄、超出限购数量或终端资质未通过审核。</p>'],
  ['2', '秒杀商品可以退货吗？', '<p>秒杀商品如无质量问题不支持退货。</p>'],
  ['1', '如何绑定业务员？', '<p>进入<strong>我的-我的业务员</strong>，扫描业务员二维码或输入邀请码绑定。</p>'],
  ['3', '经营范围不符怎么办？', '<p>请联系客服更新经营范围后再采购相关商品。</p>'],
  ['2', '物流信息在哪里查看？', '<p>订单详情页的“查看物流”中可查看包裹轨迹。</p>'],
  ['2', '对公转账多久到账？', '<p>对公转账上传凭证后1个工作日内确认到账。</p>'],
  ['1', '如何注销账号？', '<p>进入<strong>设置-注销账号</strong>，按提示完成注销。</p>'],
  ['3', '药品经营许可证如何上传？', '<p>在“我的资质”中选择对应证照拍照上传。</p>'],
  ['2', '优惠券为什么不能使用？', '<p>请检查优惠券的使用门槛、适用商品和有效期。</p>'],
  ['2', '拼团失败怎么办？', '<p>拼团失败后货款将原路退回。</p>'],
  ['1', '收不到验证码怎么办？', '<p>请检查手机信号和短信拦截设置，60秒后可重新获取。</p>'],
  ['2', '一元换购怎么参与？', '<p>购买活动主商品即可按比例换购搭配商品。</p>'],
  ['3', '诊所可以采购哪些商品？', '<p>诊所可采购经营范围内的药品和医疗器械。</p>'],
  ['1', 'No Chinese here', '<p>Only <b>latin</b> text 123.</p>'],
]

/**
 * The 24 seeds get ids 101 to 124. The list is built once at load and is not part of `helpState`,
 * so a change made to it would outlast a rebuilt state.
 */
export const demoFaqs: DemoFaq[] = faqSeeds.map(([questionType, questionName, replyContent], i) => ({ id: 101 + i, questionName, questionType, replyContent }))

export interface DemoFeedbackReply {
  /**
   * Unique across threads, not just within one: the seeds use 1 in thread 601, then 2 and 3 in
   * thread 603.
   */
  id: number
  content: string
  replyName: string
  /** 1: written by the operator. */
  replyType: number
  createTime: string
}

export interface DemoUserQuestion {
  id: number
  userId: number
  /**
   * A number here, while `DemoFaq.questionType` is a string, so a strict comparison of the two
   * never matches. Thread 603 uses 9, which no common question has.
   */
  questionType: number
  questionContent: string
  /**
   * 1 once the thread has a reply, else 0. It is stored apart from `feedbackVoList`, so code that
   * adds a reply has to set both.
   */
  isReply: number
  updateTime: string
  /**
   * Oldest reply first; an empty array, not null, while nobody has answered.
   */
  feedbackVoList: DemoFeedbackReply[]
}

/**
 * Builds new objects on each call, so replies pushed into one state's threads do not show up in
 * the next state built.
 */
function initialThreads(): DemoUserQuestion[] {
  return [
    {
      id: 601,
      userId: 1003,
      questionType: 2,
      questionContent: '【店铺名称】：康宁大药房\n\n【订单编号】：B202505200001\n\n订单已付款但一直显示待支付。',
      isReply: 1,
      updateTime: '2025-05-21 10:30:00',
      feedbackVoList: [
        { id: 1, content: '您好，已为您核实，支付已到账，订单状态已更新。<b>如有疑问</b>请联系客服。', replyName: '平台客服', replyType: 1, createTime: '2025-05-21 10:30:00' },
      ],
    },
    {
      id: 602,
      userId: 1003,
      questionType: 1,
      questionContent: '希望能增加按厂家筛选<script>window.__helpPwned=4</script>的功能。',
      isReply: 0,
      updateTime: '2025-05-25 15:12:09',
      feedbackVoList: [],
    },
    {
      id: 603,
      userId: 1003,
      questionType: 9,
      questionContent: '发票抬头开错了，怎么重开？',
      isReply: 1,
      updateTime: '2025-05-26 09:00:00',
      feedbackVoList: [
        { id: 2, content: '请在订单详情中申请重开发票。', replyName: '平台客服', replyType: 1, createTime: '2025-05-26 09:40:00' },
        { id: 3, content: '好的，谢谢。', replyName: '周店长', replyType: 0, createTime: '2025-05-26 10:02:00' },
      ],
    },
  ]
}

/**
 * Both counters start above the seeded ids (threads 601 to 603, replies 1 to 3), so new entries
 * cannot collide with them. `resolved` starts empty: a question without an entry has no marks yet.
 */
export const helpState = mockState(() => ({
  threads: initialThreads(),
  /** How often each question was marked as solving the problem. */
  resolved: {} as Record<number, number>,
  nextThreadId: 700,
  nextReplyId: 100,
}))
