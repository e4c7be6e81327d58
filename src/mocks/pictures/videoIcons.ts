/**
 * The short-video item's remote icons, drawn for the demo so its side column reads as icons
 * rather than labelled squares (by file name under the picture base).
 */
const svg = (body: string, size = 64) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${body}</svg>`
/**
 * Defines the filter that `url(#s)` refers to, so it must stand in the same SVG as every path
 * using that reference. The dark edge it adds keeps a white icon visible over a light picture.
 */
const shadow = '<defs><filter id="s"><feDropShadow dx="0" dy="1" stdDeviation="1.5" flood-opacity="0.45"/></filter></defs>'
/**
 * Bare path data, so one outline serves filled and outlined hearts alike. It runs from the bottom
 * tip at 32,54 up the left side, over two arcs that meet in the notch at 32,14, and back down the
 * right. Each arc spans about 26.7, slightly more than twice its radius of 13, and SVG then
 * enlarges the radius just enough to reach.
 */
const heart = 'M32 54 C10 38 6 28 6 20 A13 13 0 0 1 32 14 A13 13 0 0 1 58 20 C58 28 54 38 32 54Z'
/**
 * Ten points, outer and inner in turn, starting from the top tip. Both star icons share it, so the
 * plain and the highlighted one differ in colour only.
 */
const star = 'M32 6 L39.6 23.5 L58 25.2 L44 37.7 L48.2 56 L32 46.4 L15.8 56 L20 37.7 L6 25.2 L24.4 23.5Z'

export const videoIcons: Record<string, string> = {
  'play.png': svg('<circle cx="32" cy="32" r="28" fill="#000" fill-opacity="0.35" stroke="#fff" stroke-width="3"/><path d="M26 20 L46 32 L26 44Z" fill="#fff"/>', 128),
  'dianzan.png': svg(`${shadow}<path d="${heart}" fill="#fff" filter="url(#s)"/>`),
  'dianzan_h.png': svg(`${shadow}<path d="${heart}" fill="#fe2c55" filter="url(#s)"/>`),
  'pinglun.png': svg(`${shadow}<path d="M32 8 C16 8 6 18 6 30 C6 38 10 44 17 48 L15 57 L26 51 C28 51.6 30 52 32 52 C48 52 58 42 58 30 C58 18 48 8 32 8Z" fill="#fff" filter="url(#s)"/><circle cx="21" cy="30" r="3.5" fill="#999"/><circle cx="32" cy="30" r="3.5" fill="#999"/><circle cx="43" cy="30" r="3.5" fill="#999"/>`),
  'shoucang.png': svg(`${shadow}<path d="${star}" fill="#fff" filter="url(#s)"/>`),
  'shoucang_h.png': svg(`${shadow}<path d="${star}" fill="#ffc300" filter="url(#s)"/>`),
  'guanzhu.png': svg('<circle cx="32" cy="32" r="26" fill="#fe2c55"/><path d="M32 20 V44 M20 32 H44" stroke="#fff" stroke-width="5" stroke-linecap="round"/>', 40),
  'gou.png': svg('<circle cx="32" cy="32" r="26" fill="#fff"/><path d="M20 33 L29 42 L45 24" fill="none" stroke="#fe2c55" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>', 40),
  'pic-zbzs.png': '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="28" viewBox="0 0 72 28"><rect width="72" height="28" rx="14" fill="#fe2c55"/><text x="36" y="19" font-size="15" text-anchor="middle" fill="#fff" font-family="sans-serif">直播中</text></svg>',
  'pic-bz-ywy@2x.png': svg('<circle cx="32" cy="32" r="28" fill="#f5a623" stroke="#fff" stroke-width="4"/><text x="32" y="41" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">业</text>'),
  // the badges and marks of the search, notice and follows lists
  'video/pic-bz-pt@2x.png': svg('<circle cx="32" cy="32" r="28" fill="#1989fa" stroke="#fff" stroke-width="4"/><text x="32" y="41" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">平</text>'),
  'video/pic-bz-dp@2x.png': svg('<circle cx="32" cy="32" r="28" fill="#07c160" stroke="#fff" stroke-width="4"/><text x="32" y="41" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">店</text>'),
  'video/pic-bz-ywy@2x.png': svg('<circle cx="32" cy="32" r="28" fill="#f5a623" stroke="#fff" stroke-width="4"/><text x="32" y="41" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">业</text>'),
  'video/pic-bz-qy@2x.png': svg('<circle cx="32" cy="32" r="28" fill="#7232dd" stroke="#fff" stroke-width="4"/><text x="32" y="41" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">企</text>'),
  'video/icon-yizan@2x.png': svg(`<path d="${heart}" fill="#fe2c55"/>`),
  'video/icon-zan@2x.png': svg(`<path d="${heart}" fill="none" stroke="#fff" stroke-width="5"/>`),
  'video/icon-zan-hui@2x.png': svg(`<path d="${heart}" fill="none" stroke="#999" stroke-width="5"/>`),
  'video/icon-ssls-sj@2x.png': svg('<circle cx="32" cy="32" r="24" fill="none" stroke="#999" stroke-width="5"/><path d="M32 18 V32 L42 38" fill="none" stroke="#999" stroke-width="5" stroke-linecap="round"/>'),
  'video/icon-ssls-gb@2x.png': svg('<path d="M18 18 L46 46 M46 18 L18 46" stroke="#999" stroke-width="5" stroke-linecap="round"/>'),
  'shop-head.png': svg('<rect width="64" height="64" fill="#d8d8d8"/><circle cx="32" cy="25" r="11" fill="#fff"/><path d="M12 56 C14 42 50 42 52 56Z" fill="#fff"/>'),
}
