/**
 * The photo page's upload control: at most `limit` photos, each uploaded as
 * soon as it is picked, with its progress and the server's reply text.
 */
import { reactive } from 'vue'
import { pickFailureText } from '@/common/pictureChoice'
import { pickImage, releasePickedImage, type PickedImage } from '@/platform/imagePicker'
import { upload, uploadedPath } from '@/platform/http'
import { toast } from '@/platform/ui'

export type UploadItemStatus = 'uploading' | 'done' | 'failed'

export interface UploadItem {
  key: number
  previewUrl: string
  /** whole percent; 100 only once the server has answered */
  progress: number
  /** the server's reply text, "" until it answered */
  response: string
  status: UploadItemStatus
}

interface Entry {
  picked: PickedImage
  abort: AbortController
}

/** Upload progress shown while the server has not answered yet: the bytes may all be out before the reply. */
export function shownProgress(sent: number): number {
  return Math.min(99, Math.max(0, Math.floor(sent)))
}

/** A reply that names a stored picture; anything else is a failed upload. */
export function uploadSucceeded(statusCode: number, text: string): boolean {
  return statusCode >= 200 && statusCode < 300 && uploadedPath(text) !== undefined
}

export function usePhotoUpload(action: string, limit = 1) {
  const items = reactive<UploadItem[]>([])
  const entries = new Map<number, Entry>()
  let nextKey = 1
  let picking = false

  function itemOf(key: number): UploadItem | undefined {
    return items.find((item) => item.key === key)
  }

  async function send(key: number): Promise<void> {
    const entry = entries.get(key)
    const item = itemOf(key)
    if (!entry || !item) return
    item.status = 'uploading'
    item.progress = 0
    item.response = ''
    entry.abort = new AbortController()
    try {
      const reply = await upload({
        url: action,
        file: entry.picked.file,
        fileName: entry.picked.fileName,
        signal: entry.abort.signal,
        onProgress: (progress) => {
          const current = itemOf(key)
          if (current && current.status === 'uploading') current.progress = shownProgress(progress.progress)
        },
      })
      const current = itemOf(key)
      if (!current) return
      current.progress = 100
      current.response = reply.text
      current.status = uploadSucceeded(reply.statusCode, reply.text) ? 'done' : 'failed'
    } catch {
      const current = itemOf(key)
      if (current) current.status = 'failed'
    }
  }

  async function pick(): Promise<void> {
    if (picking || items.length >= limit) return
    picking = true
    let picked: PickedImage | null
    try {
      picked = await pickImage()
    } catch (error) {
      toast(pickFailureText(error, '无法选择图片'))
      return
    } finally {
      picking = false
    }
    if (!picked) return
    const key = nextKey++
    entries.set(key, { picked, abort: new AbortController() })
    items.push({ key, previewUrl: picked.previewUrl, progress: 0, response: '', status: 'uploading' })
    void send(key)
  }

  /** A failed upload tapped: sent again. */
  function retry(key: number): void {
    if (itemOf(key)?.status === 'failed') void send(key)
  }

  function remove(key: number): void {
    const entry = entries.get(key)
    entries.delete(key)
    const at = items.findIndex((item) => item.key === key)
    if (at >= 0) items.splice(at, 1)
    if (!entry) return
    entry.abort.abort()
    releasePickedImage(entry.picked)
  }

  function dispose(): void {
    for (const key of [...entries.keys()]) remove(key)
  }

  return { items, pick, retry, remove, dispose }
}

export type PhotoUpload = ReturnType<typeof usePhotoUpload>
