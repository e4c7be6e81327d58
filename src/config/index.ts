/**
 * Deployment settings. Production values are the defaults; a build overrides them with
 * VITE_* variables (see .env.example). Each is read by its own name: the build puts into the
 * bundle only the values read here, never the whole environment (`import.meta.env` as one
 * object would carry every VITE_* value set, secrets too). A secret only the native shell
 * needs lives in the native build settings, never in a VITE_* variable.
 */

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

/**
 * An address setting. A path (starting with "/") names an address on the app's own origin:
 * the demo serves its stand-ins of the operator's web pages there.
 */
function address(value: string | undefined, fallback: string): string {
  const text = setting(value, fallback)
  return text.startsWith('/') ? new URL(text, import.meta.url).href.replace(/\/$/, '') : text
}

function demoOwnOrigin(value: string | undefined): string | null {
  if (!__DEMO__ || !setting(value, '').startsWith('/')) return null
  return new URL('/', import.meta.url).origin
}

function hostList(value: string | undefined, addresses: string[]): readonly string[] {
  const listed = (value ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean)
  if (listed.length) return Object.freeze(listed)
  const hosts = addresses.map((a) => { try { return new URL(a).hostname.toLowerCase() } catch { return '' } })
  return Object.freeze([...new Set(hosts.filter(Boolean))])
}

export interface ServerConfig {
  /** Base address of every API request and of the two upload endpoints. */
  serversUrl: string
  /** Base address of remote pictures, published as `$imgUrl`. */
  imgUrl: string
  /** Base address of the operator's web app (chat, live room, pay on behalf, share pages). */
  vdrH5Url: string
  /** Base address of the Corvano web service. */
  crvh5Url: string
  /** The messaging platform's official-account id (kept for completeness; nothing reads it). */
  gzhAppid: string
}

export const serverConfig: Readonly<ServerConfig> = Object.freeze({
  serversUrl: setting(import.meta.env.VITE_SERVERS_URL, 'https://api.vandrel.com/prod-api'),
  imgUrl: setting(import.meta.env.VITE_IMG_URL, 'https://static.vandrel.com/vdr-file/static/vdr/v1'),
  vdrH5Url: address(import.meta.env.VITE_VDR_H5_URL, 'https://static.vandrel.com/h5'),
  crvh5Url: address(import.meta.env.VITE_CRV_H5_URL, 'https://static.vandrel.com/crvh5'),
  gzhAppid: setting(import.meta.env.VITE_GZH_APPID, 'wx0000000000000000'),
})

/** Picture base address; pages join it with a path such as "/none-data.png". */
export const $imgUrl = serverConfig.imgUrl

/** Other deployment settings read by single features. */
export const appSettings = Object.freeze({
  /** Companion mini-program id on the messaging platform. */
  miniProgramId: setting(import.meta.env.VITE_MP_APPID, 'gh_vandrel_mp'),
  /** Package id of the Corvano app. */
  crvAppId: setting(import.meta.env.VITE_CRV_APP_ID, 'com.corvano.app'),
  /** Prefix of the Corvano web return link handed to the app. */
  crvReturnPrefix: setting(import.meta.env.VITE_CRV_RETURN_PREFIX, 'vandrelcrv://wxh5'),
  /** Web page of the user service agreement, shown by the sign-in pages and the settings. */
  userAgreementUrl: address(import.meta.env.VITE_USER_AGREEMENT_URL, 'https://static.vandrel.com/h5/agreement/userAgreement.html'),
  /** Web page of the privacy policy, shown by the sign-in pages and the settings. */
  privacyPolicyUrl: address(import.meta.env.VITE_PRIVACY_POLICY_URL, 'https://static.vandrel.com/h5/agreement/privacyPolicy.html'),
  /** Web page of the disclaimer, shown by the settings. */
  disclaimerUrl: address(import.meta.env.VITE_DISCLAIMER_URL, 'https://static.vandrel.com/h5/agreement/disclaimer.html'),
  /** Web page of the new-year red packet's rules (the activity page on the operator's static host). */
  redPacketRulesUrl: address(import.meta.env.VITE_RED_PACKET_RULES_URL, 'https://static.vandrel.com/h5/activity/springRedPacketRules.html'),
  /** Web page of the collective-procurement service agreement for terminals (the full platform rules). */
  collectiveAgreementUrl: address(import.meta.env.VITE_COLLECTIVE_AGREEMENT_URL, 'https://static.vandrel.com/h5/agreement/collectiveAgreement.html'),
  /** The guideline of the short-video infringement complaint (linked from its notice). */
  infringementGuideUrl: address(import.meta.env.VITE_INFRINGEMENT_GUIDE_URL, 'https://static.vandrel.com/h5/activity/videoInfringementGuide.html'),
  /** Web page of the short-video agreement that a creator accepts before publishing. */
  shortVideoAgreementUrl: address(import.meta.env.VITE_SHORT_VIDEO_AGREEMENT_URL, 'https://static.vandrel.com/h5/agreement/shortVideoAgreement.html'),
  /** The assisting activity's service agreement for terminals (rules, the running record). */
  assistingTerminalAgreementUrl: address(import.meta.env.VITE_ASSISTING_TERMINAL_AGREEMENT_URL, 'https://static.vandrel.com/h5/activity/assistingTerminalAgreement.html'),
  /** The same agreement for the helpers of the public. */
  assistingUserAgreementUrl: address(import.meta.env.VITE_ASSISTING_USER_AGREEMENT_URL, 'https://static.vandrel.com/h5/activity/assistingUserAgreement.html'),
  /** The cloud function "login" of the one-key sign-in; it holds the app server's address itself. */
  oneKeyLoginUrl: setting(import.meta.env.VITE_ONE_KEY_LOGIN_URL, 'https://cloud.vandrel.com/login'),
  /** Picture of the link card when an answer of the help centre is shared. */
  helpShareImage: setting(import.meta.env.VITE_HELP_SHARE_IMAGE, 'https://static.vandrel.com/vdr-file/static/vdr/v1/help_share.png'),
  /** The operator's record on the provincial licence-lookup site (online food-trading platform filing). */
  foodFilingLookupUrl: setting(import.meta.env.VITE_FOOD_FILING_LOOKUP_URL, 'https://zwfw.zjamr.zj.gov.cn/lic-online-pub-front/nsfsProInDetail'),
  foodFilingRecordId: setting(import.meta.env.VITE_FOOD_FILING_RECORD_ID, 'ZJ330100202400017'),
  /** Home page of the national ICP filing lookup site. */
  icpLookupUrl: setting(import.meta.env.VITE_ICP_LOOKUP_URL, 'https://beian.miit.gov.cn/'),
  /** Folder on the operator hosts that app update packages are published under. */
  appReleasePath: setting(import.meta.env.VITE_APP_RELEASE_PATH, '/app/'),
  /** Folder on the operator hosts that the Corvano app package is published under. */
  crvReleasePath: setting(import.meta.env.VITE_CRV_RELEASE_PATH, '/crv/'),
  /**
   * The text-cipher key (32 characters) of the passphrases that users copy between builds. It
   * comes only from the build environment, but it is a client-side key by design: every build
   * that exchanges passphrases carries it, so it keeps a passphrase from casual reading, not from
   * anyone holding the app.
   */
  cipherKey: import.meta.env.VITE_CIPHER_KEY ?? '',
  /**
   * Operator hosts: only https addresses on these receive the login token, and links
   * handed to the app may aim the web views only at them. Defaults to the hosts of the
   * deployment addresses above.
   */
  trustedHosts: hostList(import.meta.env.VITE_TRUSTED_HOSTS, [serverConfig.serversUrl, serverConfig.imgUrl, serverConfig.vdrH5Url, serverConfig.crvh5Url]),
  /**
   * Demo builds only: the origin the demo serves its stand-in of the operator's web app on
   * (its own, often plain http), whose chat page the chat may open. Null in every other build.
   */
  demoWebAppOrigin: demoOwnOrigin(import.meta.env.VITE_VDR_H5_URL),
})

export const APP_NAME = 'Vandrel'
export const APP_VERSION_NAME = '1.9.1'
export const APP_VERSION_CODE = 191
export const LOGIN_PAGE = '/sub-person/pages/login/smsLogin'
/** Where every step that needs a sign-in sends the user. */
export const $loginPage = LOGIN_PAGE
