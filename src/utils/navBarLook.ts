/**
 * A page's own title bar over its header picture: clear with light text at the top, whitening
 * (offset / 200, at most opaque) with dark text once the page has scrolled more than 5 px.
 */
export function navBarLook(scrollTop: number): { opacity: number; dark: boolean } {
  if (!(scrollTop > 5)) return { opacity: 0, dark: false }
  return { opacity: Math.min(1, scrollTop / 200), dark: true }
}
