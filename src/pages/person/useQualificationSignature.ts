import { computed, reactive, ref } from 'vue'
import { getLegalPerson, getLegalPersoAttestationRes, sendSmsCode, signByFile, signByFileCenter } from '@/api/order'
import { useBusy } from '@/composables/useBusy'
import { useCountdown } from '@/composables/useCountdown'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { usePageDelay } from '@/composables/usePageDelay'
import { autoLogin, getUserInfo } from '@/flows/gate'
import { checkIdCardNum, isMobile } from '@/utils/validate'
import { gated } from '@/flows/stops'
import { chosenTerminal } from '@/flows/terminal'
import { signatureDocuments } from '@/utils/signature'

const CODE_SECONDS = 60

function toastMsg(msg: string | undefined): void {
  showToast({ title: msg || '请求失败，请稍后再试', icon: 'none' })
}

/**
 * The qualification e-signature of the "my" tab: the server's signature state, the
 * legal-person attestation and the SMS-code signature. Each submit holds a busy flag, so a
 * second tap while its request runs sends nothing.
 */
export function useQualificationSignature() {
  const userStore = useUserStore()
  const { wait } = usePageDelay()

  const showAttestation = ref(false)
  const showSignature = ref(false)
  /** Kept for the page's life: closing a pop-up clears nothing. */
  const attestationFormData = reactive({ realName: '', mobile: '', identityCard: '' })
  const code = ref('')
  const shopType = ref<number | string>('')
  const documents = computed(() => signatureDocuments(shopType.value))

  const countdown = useCountdown()
  const tips = computed(() => (countdown.remaining.value > 0 ? `${countdown.remaining.value}秒重新获取` : '获取验证码'))

  const attesting = useBusy()
  const sending = useBusy()
  const signing = useBusy()

  function openSignature(): void {
    shopType.value = userStore.userInfo.shopInfo?.shopType ?? ''
    showSignature.value = true
  }

  /** "资质签章": asks the server's state, then opens the step still due. */
  const start = gated(async () => {
    await autoLogin()
    const res = await signByFileCenter()
    if (res.code !== 200) {
      toastMsg(res.msg)
      return
    }
    const state = Number(res.data)
    if (state === 0) {
      showToast({ title: '资质签章异常，请联系平台客服', icon: 'none' })
      return
    }
    if (state === 2) {
      showToast({ title: '资质已签章，无需操作', icon: 'none' })
      return
    }
    const info = userStore.userInfo
    if (Number(info.legalPersonAuthFlag) === 0) {
      // the name arrives while the pop-up is already open
      getLegalPerson(info.shopId ?? '').then(
        (reply) => {
          if (reply.code === 200) attestationFormData.realName = reply.data ?? ''
          else toastMsg(reply.msg)
        },
        () => {},
      )
      showAttestation.value = true
      return
    }
    openSignature()
  })

  function validAttestation(mobile: string, identityCard: string): boolean {
    const message = !mobile
      ? '请输入手机号码'
      : !isMobile(mobile)
        ? '手机号格式错误'
        : !identityCard
          ? '请输入身份证号'
          : !checkIdCardNum(identityCard)
            ? '身份证号有误'
            : ''
    if (message) showToast({ title: message, icon: 'none' })
    return !message
  }

  /** "提交认证": the trimmed values that passed the checks are the ones sent. */
  const submitAttestation = gated(() =>
    attesting.run(async () => {
      const mobile = attestationFormData.mobile.trim()
      const identityCard = attestationFormData.identityCard.trim()
      if (!validAttestation(mobile, identityCard)) return
      attestationFormData.mobile = mobile
      attestationFormData.identityCard = identityCard
      showLoading({ title: '建档中，请稍等' })
      try {
        const res = await getLegalPersoAttestationRes({
          identityCard,
          mobile,
          realName: attestationFormData.realName,
          shopId: userStore.userInfo.shopId ?? '',
        })
        hideLoading()
        if (res.code !== 200) {
          toastMsg(res.msg)
          return
        }
        await getUserInfo()
        if (!(await wait(1000))) return
        showAttestation.value = false
        openSignature()
      } finally {
        hideLoading()
      }
    }),
  )

  /** The code button: one request per countdown, none while it runs. */
  const getCode = gated(() =>
    sending.run(async () => {
      if (countdown.isRunning()) return
      showLoading({ title: '正在获取验证码' })
      try {
        const res = await sendSmsCode(chosenTerminal() ?? '')
        hideLoading()
        if (res.code !== 200) {
          toastMsg(res.msg)
          return
        }
        showToast({ title: '验证码已发送', icon: 'none' })
        countdown.start(CODE_SECONDS)
      } finally {
        hideLoading()
      }
    }),
  )

  /** "确认提交". */
  const submitSignature = gated(() =>
    signing.run(async () => {
      const smsCode = code.value.trim()
      if (!smsCode) {
        showToast({ title: '请先输入短信验证码', icon: 'none' })
        return
      }
      const res = await signByFile(smsCode, chosenTerminal() ?? '')
      if (res.code !== 200) {
        toastMsg(res.msg)
        return
      }
      showToast({ title: '签章认证成功', icon: 'success' })
      if (await wait(1000)) showSignature.value = false
    }),
  )

  return {
    showAttestation,
    showSignature,
    attestationFormData,
    code,
    tips,
    documents,
    attesting: attesting.busy,
    signing: signing.busy,
    start,
    submitAttestation,
    getCode,
    submitSignature,
  }
}
