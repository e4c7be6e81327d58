/**
 * A leaflet's HTML for the rich-text view: inline styles of the editor go, pictures fill
 * the width and keep their proportions. Whatever remains is sanitised by the view.
 */
const STYLE_ATTRIBUTE = /style\s*=\s*(?:"[\s\S]*?"|'[\s\S]*?')/gi
const IMAGE_TAG = /<img/gi

export function leafletHtml(content: string | null | undefined): string {
  if (!content) return ''
  return content.replace(STYLE_ATTRIBUTE, '').replace(IMAGE_TAG, (tag) => `${tag} style="width:100%;height:auto"`)
}
