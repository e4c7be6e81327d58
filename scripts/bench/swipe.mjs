// The scripted swipe run on the throttled phone: the short-video feed swiped video by video
// with a thumb's flicks, reporting the longest task while swiping.
import { readFileSync } from 'node:fs'
import { PHONE, openPhone } from './phone.mjs'

const FEED = 'sub-video/pages/video/index'
const ITEM = `.page-frame[data-route="${FEED}"][data-active="1"] [data-testid="o-video"]`
const COUNTS = '/shortVideo/tripleCount'
const VIDEO_HOST = 'https://demo-video.vandrel.test'

/** The stand-in's demo clips by name, as the demo video host serves them. */
function demoClips() {
  const text = readFileSync(new URL('../../src/mocks/videos/clips.ts', import.meta.url), 'utf8')
  const clips = new Map()
  for (const m of text.matchAll(/(\w+): \{ width: \d+, height: \d+, seconds: \d+, base64:\s*'([^']+)'/g)) clips.set(m[1], Buffer.from(m[2], 'base64'))
  return clips
}

/** One flick up (a thumb's 300 px in 150 ms), as touches the page receives. */
async function flick(cdp) {
  const x = PHONE.width / 2
  const from = PHONE.height * 0.75
  const steps = 6
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 25))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (300 * i) / steps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Opens the feed page of a signed-in viewer and swipes `videos` videos on, pausing between
 * flicks as a viewer glances at each; reports the longest task and the blocking time while
 * swiping, the videos whose state was read, and the items mounted at the end.
 */
export async function swipeFeed(browser, appUrl, { videos = 20, glanceMs = 700 } = {}) {
  const { context, page } = await openPhone(browser)
  const clips = demoClips()
  // the demo video host is the stand-in's: its clips are served here
  await page.route(`${VIDEO_HOST}/**`, (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()?.replace(/\.webm$/, '')
    const body = clips.get(name)
    return body ? route.fulfill({ status: 200, contentType: 'video/webm', body }) : route.fulfill({ status: 404, body: '' })
  })
  const read = []
  page.on('response', (r) => {
    if (r.url().includes(COUNTS)) read.push(new URL(r.url()).searchParams.get('id'))
  })
  try {
    await page.goto(`${appUrl}#/${FEED}`)
    await page.locator(ITEM).first().waitFor({ timeout: 60_000 })
    // the page settles and its first video starts
    await page.waitForTimeout(4000)
    const cdp = await context.newCDPSession(page)
    const from = await page.evaluate(() => performance.now())
    for (let i = 0; i < videos; i++) {
      await flick(cdp)
      await page.waitForTimeout(glanceMs)
    }
    await page.waitForTimeout(1000)
    const figures = await page.evaluate(({ from, item }) => {
      const tasks = window.__bench.longTasks.filter((t) => t.start >= from)
      return {
        longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
        tasksOver50: tasks.length,
        tasksOver100: tasks.filter((t) => t.duration > 100).length,
        blockingMs: Math.round(tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)),
        itemsMounted: document.querySelectorAll(item).length,
        position: Number(document.querySelector('.page-frame[data-active="1"] .video-home__track')?.getAttribute('data-current') ?? -1),
      }
    }, { from, item: ITEM })
    return { ...figures, swipes: videos, videosRead: new Set(read).size }
  } finally {
    await context.close()
  }
}
