/**
 * The fun test's chat: one question at a time, its options in a popup, and
 * the pauses between an answer, the next question and its popup. The answer
 * guard lets one option tap through at a time; the timers belong to the chat
 * and end with it.
 */
import { reactive } from 'vue'
import { createTimerGroup } from '@/common/timerGroup'
import { pointsOf, type FunTestOption, type FunTestQuestion } from './funTestRecord'

export const chatTimings = {
  /** ms from the start to the first popup */
  firstPopup: 500,
  /** ms from an answer to the next question */
  nextQuestion: 800,
  /** ms from the next question to its popup */
  nextPopup: 500,
} as const

export interface ChatState {
  /** the question being asked (or, after the last answer, the last one) */
  current: number
  total: number
  /** the chosen text of each answered question */
  answers: string[]
  popupOpen: boolean
  guard: boolean
}

export interface ChatEvents {
  /** the popup is about to open: the chat scrolls to its end */
  onPopup?(): void
  /** after the last answer, with the points total */
  onFinished(total: number): void
}

export interface Chat {
  readonly state: ChatState
  /** opens the first question's popup after its pause */
  start(): void
  /** takes an option of the current question; false when the guard is down */
  select(option: FunTestOption): boolean
  /** lets taps through again (the result is showing) */
  raiseGuard(): void
  /** stops every pending pause */
  dispose(): void
}

export function createChat(questions: readonly FunTestQuestion[], events: ChatEvents): Chat {
  const state = reactive<ChatState>({ current: 0, total: 0, answers: [], popupOpen: false, guard: true })
  const timers = createTimerGroup()
  const later = timers.later

  function openPopup(): void {
    events.onPopup?.()
    state.popupOpen = true
    state.guard = true
  }

  return {
    state,
    start() {
      later(chatTimings.firstPopup, openPopup)
    },
    select(option) {
      const question = questions[state.current]
      if (!state.guard || !question) return false
      state.guard = false
      state.answers[state.current] = option.text
      state.popupOpen = false
      state.total += pointsOf(question, option.position)
      if (state.current < questions.length - 1) {
        later(chatTimings.nextQuestion, () => {
          state.current += 1
          later(chatTimings.nextPopup, openPopup)
        })
      } else {
        events.onFinished(state.total)
      }
      return true
    },
    raiseGuard() {
      state.guard = true
    },
    dispose() {
      timers.cancelAll()
    },
  }
}
