/**
 * The share card of the dictation pages: the dictation page's path carrying
 * the learner's attribution (how they came, their channel tag, their id), so
 * whoever opens it is counted as brought by this learner.
 */
import { listenShare } from '@/config/listen'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'
import { sharePath } from '../listen'

export function dictationShare(userid: string, imageUrl: string): { title: string; path: string; imageUrl: string } {
  return {
    title: listenShare.title,
    path: sharePath(listenShare.path, {
      way: storage.getText(storageKeys.way),
      tags: storage.getText(storageKeys.tags),
      userid,
      tagsid: storage.getText(storageKeys.tagsid),
    }),
    imageUrl,
  }
}
