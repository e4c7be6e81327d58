/**
 * Stand-in of the file service: the two upload endpoints, the stored files they answer
 * with, and demo documents (invoices, contracts, reports) for downloads.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, mockState, ok } from '@/mocks/helpers'
import { placeholderSvg } from './static'

const FILE_HOST = 'https://demo-files.vandrel.test'

const state = mockState(() => ({
  nextId: 1,
  stored: {} as Record<string, { blob: Blob; type: string }>,
}))

/** Address of a demo document the stand-in serves; a label containing "missing" answers 404. */
export function demoDocument(label: string, ext = 'pdf'): string {
  return `${FILE_HOST}/docs/${encodeURIComponent(label)}.${ext}`
}

/** A one-page PDF with a line of text (ASCII; the viewer only needs a valid document). */
export function demoPdf(text: string): Uint8Array {
  const line = text.replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, '') || 'Vandrel document'
  const stream = `BT /F1 18 Tf 40 760 Td (${line}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}

function baseName(name: string): string {
  return name.split(/[/\\]/).pop()!.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_') || 'file'
}

async function store({ request }: { request: Request }) {
  const form = await request.formData().catch(() => null)
  const file = form?.get('file')
  if (!file || typeof file === 'string') return HttpResponse.json(fail(500, '上传文件不能为空'))
  const id = String(state.nextId++)
  state.stored[id] = { blob: file, type: file.type }
  return HttpResponse.json(ok(`${FILE_HOST}/upload/${id}/${encodeURIComponent(baseName(file.name))}`))
}

export const handlers = [
  http.post(api('/file/api/sys/file/upload'), store),
  http.post(api('/file/api/sys/file/uploadFile'), store),
  http.get(`${FILE_HOST}/upload/:id/:name`, ({ params, request }) => {
    // the file host's frame grab of an uploaded video ("<address>?vframe/jpg/offset/1") is a picture
    if (new URL(request.url).search.includes('vframe')) {
      return new HttpResponse(placeholderSvg('视频封面', Number(params.id), 246, 332), { headers: { 'Content-Type': 'image/svg+xml' } })
    }
    const held = state.stored[String(params.id)]
    if (held) return new HttpResponse(held.blob, { headers: { 'Content-Type': held.type || 'application/octet-stream' } })
    // the stand-in forgets uploads on reload; pictures fall back to a placeholder
    const name = decodeURIComponent(String(params.name))
    return new HttpResponse(placeholderSvg(name.replace(/\.\w+$/, ''), Number(params.id)), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
  http.get(`${FILE_HOST}/docs/:name`, ({ params }) => {
    const name = decodeURIComponent(String(params.name))
    if (name.includes('missing')) return new HttpResponse('Not Found', { status: 404, statusText: 'Not Found' })
    if (/\.(png|jpe?g|svg)$/i.test(name)) return new HttpResponse(placeholderSvg(name.replace(/\.\w+$/, '')), { headers: { 'Content-Type': 'image/svg+xml' } })
    return new HttpResponse(demoPdf(`Vandrel demo document: ${name}`), { headers: { 'Content-Type': 'application/pdf' } })
  }),
]
