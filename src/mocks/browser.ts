import { http, HttpResponse } from 'msw'
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { logRequest, requestLog } from './log'
import { resetMockState } from './helpers'
import { serverConfig } from '@/config'
import { exposeTestHooks } from '@/platform/testHooks'
import { installDeviceStandIns } from './devices'
import { exposeDeviceStandIns } from './devices/expose'

/** Demo mode and browser tests: the stand-in server runs in a service worker. */
export async function startMockWorker(): Promise<void> {
  const worker = setupWorker(...handlers)
  worker.events.on('request:start', ({ request }) => {
    if (request.url.startsWith(serverConfig.serversUrl)) void logRequest(request)
  })
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    quiet: true,
    onUnhandledRequest(request, print) {
      if (request.url.startsWith(serverConfig.serversUrl)) print.error()
    },
  })
  exposeTestHooks({
    mock: {
      requestLog,
      reset: resetMockState,
      worker,
      /** Browser tests: answers the API requests whose path holds `pathPart` with `reply` until `restore`. */
      answer(pathPart: string, reply: { status: number; body: unknown }) {
        worker.use(
          http.all(`${serverConfig.serversUrl}/*`, ({ request }) => {
            if (!new URL(request.url).pathname.includes(pathPart)) return undefined
            return HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status })
          }),
        )
      },
      restore: () => worker.resetHandlers(),
    },
  })
  // a person watching the demo sees and hears the clips
  installDeviceStandIns({ realVideo: true })
  exposeDeviceStandIns()
}
