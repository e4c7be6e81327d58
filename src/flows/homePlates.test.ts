/*
 * Checks that the reply asked for during mounting is handed out once, and that later takes send a
 * request of their own. The mock server numbers its replies in `sort`, so an assertion can tell
 * which request a reply came from.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { askHomePlatesEarly, takeHomePlates } from './homePlates'

const PLATES = '/mall/client/app/sysHomePlate/list'

/** Serves the plates, counting the requests; each reply names its request. */
function servePlates(status = 200) {
  let asked = 0
  server.use(http.get(api(PLATES), () => {
    asked += 1
    return status === 200 ? HttpResponse.json(ok([{ sort: asked, type: 0, items: [] }])) : new HttpResponse(null, { status })
  }))
  return () => asked
}

describe('home plates asked at start-up', () => {
  it('hands the early reply to the first ask only, then asks afresh', async () => {
    const asked = servePlates()
    askHomePlatesEarly()
    const first = await takeHomePlates()
    const second = await takeHomePlates()
    expect(first.data?.[0].sort).toBe(1)
    // The first take cleared the held promise, so this reply is request 2 and not a second reading
    // of request 1.
    expect(second.data?.[0].sort).toBe(2)
    expect(asked()).toBe(2)
  })

  it('asks when nothing was asked early', async () => {
    const asked = servePlates()
    await takeHomePlates()
    expect(asked()).toBe(1)
  })

  it('keeps an early failure for the page to report, without an unhandled rejection before', async () => {
    // The empty `catch` in `askHomePlatesEarly` only marks the rejection as handled; the held
    // promise itself still rejects for whoever takes it.
    servePlates(500)
    askHomePlatesEarly()
    // the failure has arrived before anyone takes it
    await new Promise((r) => setTimeout(r, 50))
    await expect(takeHomePlates()).rejects.toBeTruthy()
  })
})
