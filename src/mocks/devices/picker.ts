import { PickError, permissionCode, scriptPicks, type PickSource } from '@/platform/picker'

export interface ScriptedFile {
  name: string
  type?: string
  /** Text content of the file. */
  content?: string
  /** Seconds, for videos. */
  duration?: number
}

type Scripted = { files: ScriptedFile[] } | { cancel: true } | { error: 'permission' | 'failed'; code?: number }

/** Picker stand-in: queue the next picks' outcomes instead of opening a file chooser. */
export const pickerStandIn = {
  queue: [] as Scripted[],
  /** What the app asked the picker for (pictures and videos), in order. */
  requests: [] as Array<{ kind: 'image' | 'video'; count: number; sources: PickSource[]; compressed: boolean }>,
  nextFiles(files: ScriptedFile[]): void {
    pickerStandIn.queue.push({ files })
  },
  nextCancel(): void {
    pickerStandIn.queue.push({ cancel: true })
  },
  nextError(error: 'permission' | 'failed', code?: number): void {
    pickerStandIn.queue.push({ error, code })
  },
  reset(): void {
    pickerStandIn.queue.length = 0
    pickerStandIn.requests.length = 0
  },
}

export function installPickerStandIn(): void {
  scriptPicks(({ kind, count, sources, compressed, blame }) => {
    if (kind !== 'document') pickerStandIn.requests.push({ kind, count, sources, compressed })
    const step = pickerStandIn.queue.shift()
    if (!step) return undefined
    if ('cancel' in step) throw new PickError('cancel')
    if ('error' in step) throw new PickError(step.error, step.code ?? (step.error === 'permission' ? permissionCode(blame) : 0))
    const files = step.files.map((f) => new File([f.content ?? f.name], f.name, { type: f.type ?? 'application/octet-stream' }))
    return { files, duration: step.files[0]?.duration }
  })
}
