/** Stand-in of the system service: configuration, dictionaries, regions, versions, service phones. */
import { http, HttpResponse } from 'msw'
import { api, fail, ok } from '@/mocks/helpers'
import { jsonBody, regionChildren } from '@/mocks/handlers/user'
import { demoConfig, demoCsTel, demoDicts } from '@/mocks/data/system'
import { APP_VERSION_CODE, APP_VERSION_NAME } from '@/config'

/**
 * None of these handlers asks for a signed-in user, so they also answer before sign-in. An unknown
 * configuration key gives an empty string, and an unknown dictionary type, region or module code
 * gives an empty list, each as a success, so callers need no error path for missing entries.
 */
export const handlers = [
  // configuration, dictionaries, regions, versions, service phones
  http.get(api('/system/common/config/configKey/:key'), ({ params }) =>
    HttpResponse.json(ok(demoConfig[String(params.key)] ?? ''))),
  http.get(api('/system/common/config/unConfigKey/:key'), ({ params }) =>
    HttpResponse.json(ok(demoConfig[String(params.key)] ?? ''))),
  http.get(api('/kpl-admin/api/app/dictdata/type/:type'), ({ params }) =>
    HttpResponse.json(ok(demoDicts[String(params.type)] ?? []))),
  http.get(api('/system/common/region/parentId/:parentId'), ({ params }) =>
    HttpResponse.json(ok(regionChildren(Number(params.parentId)) ?? []))),
  http.get(api('/system/common/region/getLocation'), ({ request }) => {
    // Only the presence of lat and lng is checked: "0" passes because it is non-empty text. The
    // coordinates do not influence the answer, which names the same district each time.
    const u = new URL(request.url)
    if (!u.searchParams.get('lat') || !u.searchParams.get('lng')) return HttpResponse.json(fail(500, '定位参数缺失'))
    return HttpResponse.json(ok({ province: '浙江省', city: '杭州市', district: '西湖区' }))
  }),
  http.post(api('/system/client/app/sys/getVersionInfo'), async ({ request }) => {
    // An unreadable body becomes an empty object, so system falls back to 0. The edition number
    // and name come from the app's own configuration, so the version reported here follows that
    // configuration.
    const body = await jsonBody(request)
    return HttpResponse.json(ok({
      system: body.system ?? 0,
      describe: '修复已知问题，提升使用体验',
      editionUrl: '',
      editionForce: 0,
      packageType: 0,
      editionIssue: 1,
      editionNumber: APP_VERSION_CODE,
      editionName: APP_VERSION_NAME,
      editionSilence: 0,
    }))
  }),
  http.post(api('/system/client/app/sys/getCrvVersionInfo'), () =>
    HttpResponse.json(ok({ editionUrl: 'https://static.vandrel.com/crv/download.html' }))),
  http.get(api('/system/client/common/csTel'), ({ request }) => {
    const moduleCode = new URL(request.url).searchParams.get('moduleCode') ?? ''
    return HttpResponse.json(ok(demoCsTel[moduleCode] ?? []))
  }),

]
