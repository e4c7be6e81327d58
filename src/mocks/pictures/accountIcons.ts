/**
 * The account pages' remote pictures, drawn for the demo so states, results and the rules
 * button read as pictures rather than labelled squares (by name under the picture base).
 */
const svg = (body: string, w = 96, h = 96) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * The mark is drawn over the circle in the default 96 by 96 box, so its coordinates must centre on
 * 48,48. Radius 44 leaves a margin of 4 on each side.
 */
const disc = (colour: string, mark: string) => svg(`<circle cx="48" cy="48" r="44" fill="${colour}"/>${mark}`)
/**
 * A ring with one stroke for both hands: from 34 down to the middle, then out to 58,55.
 */
const clock = '<circle cx="48" cy="48" r="24" fill="none" stroke="#fff" stroke-width="6"/><path d="M48 34 V49 L58 55" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>'
/**
 * Two arms meeting at 48,46, a stem down to 70 and two crossbars at 50 and 60.
 */
const yuan = '<path d="M34 28 L48 46 L62 28 M48 46 V70 M36 50 H60 M36 60 H60" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>'
const cross = '<path d="M34 34 L62 62 M62 34 L34 62" stroke="#fff" stroke-width="7" stroke-linecap="round"/>'
const check = '<path d="M30 49 L43 62 L66 36" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>'

/**
 * Each value is SVG markup although its key ends in .png, so it has to be delivered as SVG to be
 * drawn. Marks are white and depend on the disc's colour behind them; the arrow and the rules
 * button use `svg` directly, the button with its own 120 by 44 box, where `rx` 21 on a height of
 * 42 gives fully round ends.
 */
export const accountIcons: Record<string, string> = {
  'collectiveProcurement/tx-dsh.png': disc('#FF9906', clock),
  'collectiveProcurement/tx-ddk.png': disc('#FF9906', yuan),
  'collectiveProcurement/tx-shjj.png': disc('#FF4252', cross),
  'collectiveProcurement/tx-txcg.png': disc('#2DC8A1', check),
  'collectiveProcurement/txsh-result.png': disc('#2DC8A1', clock),
  'collectiveProcurement/red-exclamation-mark.png': disc('#FF4252', '<path d="M48 26 V54" stroke="#fff" stroke-width="8" stroke-linecap="round"/><circle cx="48" cy="68" r="5" fill="#fff"/>'),
  'account-right.png': svg('<path d="M36 22 L62 48 L36 74" fill="none" stroke="#999" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>'),
  'collectiveProcurement/jfgz.png': svg('<rect x="1" y="1" width="118" height="42" rx="21" fill="#FFF4E5" stroke="#FF9906"/><text x="60" y="29" font-size="20" font-family="sans-serif" text-anchor="middle" fill="#FF9906">积分规则</text>', 120, 44),
}
