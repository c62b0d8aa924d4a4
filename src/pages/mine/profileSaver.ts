/** The app's one profile saver: its guard is shared by every open profile editor for the whole run. */
import { saveMember } from '@/api/api'
import { backOrHome } from '@/common/backOrHome'
import { toastIfOffline } from '@/components/states/offlineToast'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { createProfileSaver } from './profileSave'

export const profileSaver = createProfileSaver({
  // A save that did not get through shows nothing, unless the phone is offline: that it says.
  saveMember: (body) =>
    saveMember(body).catch((error: unknown) => {
      toastIfOffline()
      throw error
    }),
  waiting: (on) => (on ? showLoading('保存中…') : hideLoading()),
  toast: (message) => toast(message, { icon: 'none', duration: 1500, mask: true }),
  later: (ms, task) => {
    setTimeout(task, ms)
  },
  // A page opened alone (a deep link) has nothing below it: the home tab then.
  goBack: () => void backOrHome(),
})
