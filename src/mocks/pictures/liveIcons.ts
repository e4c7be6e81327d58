/**
 * The meeting pages' remote pictures, drawn for the demo so their overlays and marks read as
 * such rather than as labelled squares (by path under the picture base).
 */
const DIR = 'sub-video/static/image/'
/**
 * A tag with three square corners and a rounded bottom right one. At the default width of 104 the
 * right edge runs down to y 24, then an arc of radius 12 ends at x 92 on the bottom edge. `width`
 * also sets the viewBox, so a wider tag gains room without enlarging its text, which stays centred
 * at half the width. The text is inserted as markup, so a character such as & or < would have to
 * be escaped.
 */
const label = (text: string, fill: string, width = 104) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="36" viewBox="0 0 ${width} 36"><path d="M0 0 H${width} V24 A12 12 0 0 1 ${width - 12} 36 H0Z" fill="${fill}"/><text x="${width / 2}" y="24" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
// three bars of a live sound level
const bars = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><circle cx="18" cy="18" r="18" fill="${fill}"/><rect x="10" y="14" width="3.5" height="12" rx="1.5" fill="#fff"/><rect x="16.25" y="9" width="3.5" height="17" rx="1.5" fill="#fff"/><rect x="22.5" y="12" width="3.5" height="14" rx="1.5" fill="#fff"/></svg>`

/**
 * Three-character labels fit the default width, the four-character ones pass 120. The two .gif
 * keys also hold SVG, and a still one: `bars` has no animation, and its bars share a baseline at y
 * 26 (14+12, 9+17, 12+14). They differ only in the red of the disc. The remaining marks are
 * written out whole, since their boxes of 28 and 44 and their shapes suit neither helper.
 */
export const liveIcons: Record<string, string> = {
  [`${DIR}pic-zbz.png`]: label('会议中', '#fe2c55'),
  [`${DIR}pic-hfz.png`]: label('回放中', '#f5a623'),
  [`${DIR}pic-zbyg.png`]: label('会议预告', '#2476f1', 120),
  [`${DIR}pic-zbhf.png`]: label('回放预告', '#9575cd', 120),
  [`${DIR}video-live.gif`]: bars('#fe2c55'),
  [`${DIR}video-live1.gif`]: bars('#ff4252'),
  [`${DIR}icon-zbzq-yyy.png`]: '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><circle cx="14" cy="14" r="13" fill="#2dc8a1"/><path d="M8 14.5 L12.5 19 L20.5 10" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  [`${DIR}icon-jd-g.png`]: '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 44 44"><circle cx="22" cy="22" r="21" fill="#2dc8a1"/><path d="M12 19 L14 12 H30 L32 19 Z M13 19 V32 H31 V19" fill="none" stroke="#fff" stroke-width="2.4" stroke-linejoin="round"/><rect x="19" y="24" width="6" height="8" fill="#fff"/></svg>',
  [`${DIR}icon-vdr.png`]: '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 44 44"><circle cx="22" cy="22" r="22" fill="#2dc8a1"/><text x="22" y="29" font-size="20" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">V</text></svg>',
}
