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

/** Start-up, in order: store, HTTP client and the home plates, picture base, login page, page loader, mount, launch. */
export async function startApp(): Promise<void> {
  // a stopped gate or a failed request already told the user; nothing to report
  ignoreRejections(endsQuietly)
  await initStorage()
  await initSecureStorage()
  // the plates lead to the first screen's banner: they go out before anything else is set up
  installRequest(clientSettings)
  askHomePlatesEarly()
  // the home banner of the last launch, fetched while the code starts (the home refreshes it);
  // the page's own first lines have asked for it already where they could read it
  preloadPicture(rememberedHomeBanner())
  // the scripts' evaluation ends here, in a task of its own
  await nextTask()
  const app = createApp(App)
  app.use(pinia)
  const user = useUserStore(pinia)
  bindUserInfo(() => user.userInfo)
  app.config.globalProperties.$store = pinia
  app.config.globalProperties.$imgUrl = $imgUrl
  app.config.globalProperties.$loginPage = $loginPage
  installPageLoader(pageLoader)
  // the shell and the home page render in tasks of their own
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
