/**
 * A recorded take sent to the mp host for scoring: multipart, the file as
 * "file", its length as `audio_ms`, plus what the page adds (the sentence
 * page's `lang`). Resolves with the reply text exactly as received, since
 * each page cleans it its own way; an answer outside 2xx rejects.
 */
import { hosts } from '@/config/hosts'
import { upload } from '@/platform/http'
import type { RecorderTake } from '@/platform/recorder'

export const takeUploadPath = '/wechatapi/hearupload'

export async function uploadTake(take: Pick<RecorderTake, 'file' | 'duration'>, fields: Record<string, string> = {}): Promise<string> {
  const response = await upload({
    url: hosts.mp + takeUploadPath,
    file: take.file,
    fileName: 'record.mp3',
    name: 'file',
    formData: { audio_ms: take.duration, ...fields },
  })
  if (response.statusCode < 200 || response.statusCode >= 300) throw new Error(`upload answered ${response.statusCode}`)
  return response.text
}
