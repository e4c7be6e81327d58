/**
 * Stand-in of the one-yuan and formula zones' lists (demo data in src/mocks/data/marketing.ts):
 * the formula zone of home `subType` 1 has twelve goods, that of `subType` 2 no title and an empty
 * list of goods, any other is unknown.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, paged } from '@/mocks/helpers'
import { formulaPlate, oneYuanRows } from '@/mocks/data/marketing'
import { queryOf } from './marketing'

export const handlers = [
  http.get(api('/mall/client/common/marketing/oneYuanPurchases'), ({ request }) => HttpResponse.json(ok(paged(oneYuanRows(), request.url).rows))),
  http.get(api('/mall/client/app/sysHomePlate/listByHost'), ({ request }) => {
    const plate = formulaPlate(queryOf(request, 'subType'))
    return HttpResponse.json(plate ? ok(plate) : fail(500, '专区不存在'))
  }),
]
