/** The photo answer page's pure logic: which photos count, the photo's address and the save's fields. */
/** The full address of an uploaded photo, or undefined when the reply names no stored picture. */
export { uploadedAddress as photoAddress } from '@/platform/http'

export interface CompletedUpload {
  progress: number
  response: string
}

/** Photos whose upload has completed; one still running does not count. */
export function completedUploads<T extends CompletedUpload>(items: readonly T[]): T[] {
  return items.filter((item) => item.progress === 100)
}

export interface PhotoSave {
  userid: string
  taskid: number
  dateDay: string
  submitimg: string
  /** the learner's earlier answer of that day, "" without one */
  myid: number | string
}

/** The save's fields of a photo answer. */
export function photoSaveFields(save: PhotoSave): Record<string, string | number> {
  return {
    userid: save.userid,
    terminal_type: 4,
    task_id: save.taskid,
    cont: '',
    task_time: save.dateDay,
    img: save.submitimg,
    id: save.myid,
    language: 0,
  }
}
