/**
 * Saving a picture to the photo album. A browser has no album: where it can
 * share files, its share sheet offers "save image" (and the messaging apps);
 * elsewhere the picture is downloaded as a file.
 */
import { localFile } from './localFiles'

/** saved: the file went to the sheet's target or was handed to the browser's download; cancelled: the learner closed the sheet */
export type AlbumSaveOutcome = 'saved' | 'cancelled' | 'failed'

/** The part of `navigator` that shares files; absent where the browser cannot. */
interface FileSharing {
  canShare?: (data: ShareData) => boolean
  share?: (data: ShareData) => Promise<void>
}

const extensionOfType: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
}

/** A file name for the saved picture: the app's name, the time and the type's extension. */
export function albumFileName(type: string, now = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}-${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
  return `tavo-${stamp}.${extensionOfType[type] ?? 'jpg'}`
}

async function shareFile(sharing: Required<FileSharing>, file: File): Promise<AlbumSaveOutcome> {
  try {
    await sharing.share({ files: [file] })
    return 'saved'
  } catch (error) {
    return error instanceof Error && error.name === 'AbortError' ? 'cancelled' : 'failed'
  }
}

function downloadFile(file: File): AlbumSaveOutcome {
  const address = URL.createObjectURL(file)
  try {
    const link = document.createElement('a')
    link.href = address
    link.download = file.name
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return 'saved'
  } catch {
    return 'failed'
  } finally {
    // The download has taken the file once the click returned; a later revoke keeps slow browsers safe.
    setTimeout(() => URL.revokeObjectURL(address), 10_000)
  }
}

/** Saves the picture behind a local address (a download or a canvas export). */
export async function saveImageToAlbum(filePath: string): Promise<AlbumSaveOutcome> {
  const blob = localFile(filePath)
  if (!blob || blob.size === 0) return 'failed'
  const file = new File([blob], albumFileName(blob.type), { type: blob.type || 'image/jpeg' })
  const sharing = globalThis.navigator as (Navigator & FileSharing) | undefined
  if (sharing?.share && sharing.canShare?.({ files: [file] })) {
    return shareFile(sharing as Required<FileSharing>, file)
  }
  return downloadFile(file)
}
