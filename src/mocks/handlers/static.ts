import { http, HttpResponse, type RequestHandler } from 'msw'
import { serverConfig } from '@/config'
import accountHeader from '@/mocks/pictures/account_header.svg?raw'
import { accountIcons } from '@/mocks/pictures/accountIcons'
import helpHeader from '@/mocks/pictures/help_header_img.svg?raw'
import promotionHeader from '@/mocks/pictures/promotion_header.svg?raw'
import { liveIcons } from '@/mocks/pictures/liveIcons'
import { videoIcons } from '@/mocks/pictures/videoIcons'

const COLORS = ['#2DC8A1', '#7FB8F0', '#F5A623', '#E57373', '#9575CD', '#4DB6AC']

/** A generated placeholder picture, so the demo shows images without any outside host. */
export function placeholderSvg(label: string, seed = 0, w = 300, h = 300): string {
  const color = COLORS[Math.abs(seed) % COLORS.length]
  const text = label.replace(/[<>&"']/g, '').slice(0, 12)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="${color}" opacity="0.18"/><circle cx="${w / 2}" cy="${h / 2 - 14}" r="${Math.min(w, h) / 6}" fill="${color}" opacity="0.55"/><text x="50%" y="${h / 2 + Math.min(w, h) / 6 + 14}" font-size="${Math.max(12, Math.min(w, h) / 12)}" text-anchor="middle" fill="#555" font-family="sans-serif">${text}</text></svg>`
}

function hash(s: string): number {
  let h = 0
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) | 0
  return h
}

/** Handlers for remote pictures the demo draws for real (SVG text by file name under the picture base). */
export function drawnPictures(pictures: Record<string, string>): RequestHandler[] {
  return Object.entries(pictures).map(([name, svg]) =>
    http.get(`${serverConfig.imgUrl}/${name}`, () => new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })),
  )
}

export const handlers = [
  // a labelled square there would read as a caption under the search box
  ...drawnPictures({ 'help_header_img.png': helpHeader }),
  // the promotion centre's header: its title and balances sit on it
  ...drawnPictures({ 'promotionCenter/header-bg@2x.png': promotionHeader }),
  // the account pages' headers: their figures sit on them
  ...drawnPictures({
    'collectiveProcurement/bg-jczh.png': accountHeader,
    'collectiveProcurement/bg-sczx.png': accountHeader,
    'promotionCenter/account-bg.png': accountHeader,
  }),
  ...drawnPictures(accountIcons),
  ...drawnPictures(videoIcons),
  ...drawnPictures(liveIcons),
  // remote pictures: "<imgUrl>/<anything>" and the demo picture host
  http.get(`${serverConfig.imgUrl}/*`, ({ request }) => {
    const name = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
    return new HttpResponse(placeholderSvg(name.replace(/\.\w+$/, ''), hash(name)), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
  http.get('https://demo-img.vandrel.test/*', ({ request }) => {
    const u = new URL(request.url)
    const label = decodeURIComponent(u.searchParams.get('t') ?? u.pathname.split('/').pop() ?? '')
    const w = Number(u.searchParams.get('w') ?? 300)
    const h = Number(u.searchParams.get('h') ?? 300)
    return new HttpResponse(placeholderSvg(label, hash(u.pathname + label), w, h), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]

/** Address of a generated demo picture with a label. */
export function demoImage(label: string, w = 300, h = 300): string {
  return `https://demo-img.vandrel.test/${encodeURIComponent(label)}.svg?t=${encodeURIComponent(label)}&w=${w}&h=${h}`
}
