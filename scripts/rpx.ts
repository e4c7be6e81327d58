/** Turns `12rpx` into a multiple of the --rpx custom property (750rpx = column width). */
export function rpxToCss(code: string): string {
  return code.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)
}
