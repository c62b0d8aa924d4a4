/** The feedback sender of an open page, on the app's own request, toasts and navigation. */
import { saveFeedback } from '@/api/api'
import { backOrHome } from '@/common/backOrHome'
import { toastIfOffline } from '@/components/states/offlineToast'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { createFeedbackSender, type FeedbackSender } from './feedbackSender'

export function pageFeedbackSender(isOpen: () => boolean): FeedbackSender {
  return createFeedbackSender(
    {
      saveFeedback: (body) => saveFeedback(body),
      waiting: (on) => (on ? showLoading('提交中…') : hideLoading()),
      toast: (message, icon) => toast(message, icon === 'success' ? { icon: 'success', duration: 2000 } : { icon: 'none' }),
      toastIfOffline,
      later: (ms, task) => {
        setTimeout(task, ms)
      },
      // A page opened alone (a deep link) has nothing below it: the home tab then.
      goBack: () => void backOrHome(),
    },
    isOpen,
  )
}
