/**
 * Opening a mini program of the messaging app, simulated for dev and test
 * builds: the sheet that names the program and its page, then, when the
 * learner opens it, a landing that says which page a phone would show, until
 * the learner goes back.
 */
import { h } from 'vue'
import { showCover } from './cover'
import MiniProgramLanding from './MiniProgramLanding.vue'
import MiniProgramSheet from './MiniProgramSheet.vue'
import type { MiniProgramTitles } from './miniProgramTitles'

export { miniProgramTitles } from './miniProgramTitles'

/** Resolves once the learner is back in the app: "cancelled" from the sheet, "opened" from the landing. */
export async function openSimulatedMiniProgram(titles: MiniProgramTitles): Promise<'opened' | 'cancelled'> {
  const choice = await showCover<'open' | 'cancel'>('sim-mini-program', 'cancel', (finish) =>
    h(MiniProgramSheet, { titles, onOpen: () => finish('open'), onCancel: () => finish('cancel') }),
  )
  if (choice === 'cancel') return 'cancelled'
  await showCover<'back'>('sim-mini-program', 'back', (finish) => h(MiniProgramLanding, { titles, onBack: () => finish('back') }))
  return 'opened'
}
