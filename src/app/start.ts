import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { $imgUrl, $loginPage } from '@/config'
import { bindUserInfo } from './globals'
import { nextTask, preloadPicture } from '@/platform/frames'
import { initStorage } from '@/platform/storage'
import { initSecureStorage } from '@/platform/secureStorage'
import { useUserStore } from '@/store/user'
import { ignoreRejections, startShell } from '@/platform/shell'
import { endsQuietly } from '@/flows/stops'
import { installRequest } from '@/api/request'
import { clientSettings } from '@/flows/session'
import { askHomePlatesEarly, rememberedHomeBanner } from '@/flows/homePlates'
import { onLaunch } from './launch'
import { openStartAddress } from './links'
import { pageLoader } from './pageLoader'
import { installPageLoader } from '@/platform/host'
import './style.css'

export const pinia = createPinia()

/** Start-up, in order: store, picture base, login page, page loader, HTTP client, mount, launch. */
export async function startApp(): Promise<void> {
  // a stopped gate or a failed request already told the user; nothing to report
  ignoreRejections(endsQuietly)
  await initStorage()
  // the home banner of the last launch, fetched while the code starts (the home refreshes it)
  preloadPicture(rememberedHomeBanner())
  // the scripts' evaluation ends here, in a task of its own
  await nextTask()
  await initSecureStorage()
  const app = createApp(App)
  app.use(pinia)
  const user = useUserStore(pinia)
  bindUserInfo(() => user.userInfo)
  app.config.globalProperties.$store = pinia
  app.config.globalProperties.$imgUrl = $imgUrl
  app.config.globalProperties.$loginPage = $loginPage
  installPageLoader(pageLoader)
  installRequest(clientSettings)
  askHomePlatesEarly()
  // the requests are out; the shell and the home page then render in tasks of their own
  await nextTask()
  app.mount('#app')
  await nextTask()
  await startShell(openStartAddress)
  onLaunch()
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $imgUrl: string
    $loginPage: string
  }
}
