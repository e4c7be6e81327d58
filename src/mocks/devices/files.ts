import { closeDocumentViewer } from '@/platform/documentViewer'
import { forgetSavedFiles, observeFiles, savedFilePaths } from '@/platform/files'

/** Files stand-in: what was opened and saved to the album. */
export const filesStandIn = {
  opened: [] as string[],
  savedToAlbum: [] as string[],
  /** Names of the documents held in the browser build's saved files. */
  savedNames: savedFilePaths,
  closeViewer: closeDocumentViewer,
  reset(): void {
    filesStandIn.opened.length = 0
    filesStandIn.savedToAlbum.length = 0
    forgetSavedFiles()
  },
}

export function installFilesStandIn(): void {
  observeFiles((event, name) => {
    if (event === 'opened') filesStandIn.opened.push(name)
    else filesStandIn.savedToAlbum.push(name)
  })
}
