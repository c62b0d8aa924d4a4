/** The app's one profile saver: its guard is shared by every open profile editor for the whole run. */
import { saveMember } from '@/api/api'
import { navigateBack } from '@/framework'
import { toast } from '@/platform/ui'
import { createProfileSaver } from './profileSave'

export const profileSaver = createProfileSaver({
  saveMember: (body) => saveMember(body),
  toast: (message) => toast(message, { icon: 'none', duration: 1500, mask: true }),
  later: (ms, task) => {
    setTimeout(task, ms)
  },
  goBack: () => {
    navigateBack(1).catch(() => undefined)
  },
})
