/** The brand colour, for code that hands a colour to a component or the shell; CSS uses `var(--vdr-brand)`. */
export const BRAND_COLOR = '#2DC8A1'
