/** ms the splash picture shows before the app goes on by itself */
export const splashDuration = 3000

/** Whether a launch shows the picture: only until the learner has once gone on (`loghome` holds "loghome"). */
export function splashDecision(loghome: unknown): 'show' | 'skip' {
  return loghome === 'loghome' ? 'skip' : 'show'
}
