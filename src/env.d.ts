/// <reference types="vite/client" />
declare const __DEMO__: boolean

/**
 * Merges with the interface of the same name from `vite/client`, which works because the file has
 * no top-level import or export. Every entry is optional, so a reader must cope with undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVERS_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_VDR_H5_URL?: string
  readonly VITE_CRV_H5_URL?: string
  readonly VITE_GZH_APPID?: string
  readonly VITE_MP_APPID?: string
  readonly VITE_CRV_APP_ID?: string
  readonly VITE_CRV_RETURN_PREFIX?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_DISCLAIMER_URL?: string
  readonly VITE_RED_PACKET_RULES_URL?: string
  readonly VITE_COLLECTIVE_AGREEMENT_URL?: string
  readonly VITE_SHORT_VIDEO_AGREEMENT_URL?: string
  readonly VITE_ASSISTING_TERMINAL_AGREEMENT_URL?: string
  readonly VITE_ASSISTING_USER_AGREEMENT_URL?: string
  readonly VITE_INFRINGEMENT_GUIDE_URL?: string
  readonly VITE_ONE_KEY_LOGIN_URL?: string
  readonly VITE_APP_RELEASE_PATH?: string
  readonly VITE_CRV_RELEASE_PATH?: string
  readonly VITE_CIPHER_KEY?: string
  /**
   * Arrives as text, so a plain truth test would also accept 'false' or '0'.
   */
  readonly VITE_DEMO?: string
}

/**
 * The import sits inside the block because at the top level it would turn the file into a module.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
