/**
 * The round every captcha kind runs with the service: fetch a challenge,
 * send the learner's points against it, and after a pass close the pop and
 * renew. The kind keeps its own geometry and view; this holds the challenge,
 * the kind's timers, and the requests.
 */
import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import { buildAnswer, challengeOf, emptyChallenge, isPass, replyOf, type Challenge } from './protocol'
import { toastIfOffline } from '@/components/states/offlineToast'
import { myRequest } from './request'
import { createOwnedTimers, type OwnedTimers } from './timers'

/** Where a kind fetches and checks, and the field that names it in both. */
export interface ChallengeRoute {
  getPath: string
  checkPath: string
  identity: Record<string, unknown>
}

/** The props a round reads, live. */
export interface RoundProps {
  mode: string
  phoneHeader: string
  phonenum?: number
}

export interface KindRound {
  route(): ChallengeRoute
  /** a challenge arrived and is held */
  received?(challenge: Challenge): void
  passed(captchaVerification: string): void
  failed(): void
  /** the kind's own reset, which fetches the next challenge */
  refresh(): void
  /** asks the wrapper to close its pop */
  close(): void
}

/** Where the picture of the challenge stands: on its way, drawn, or not come (the learner refreshes). */
export type PictureState = 'loading' | 'ready' | 'failed'

export interface ChallengeSession {
  challenge: Ref<Challenge>
  picture: Ref<PictureState>
  timers: OwnedTimers
  fetchChallenge(): void
  /** Sends `pointText` against the held challenge; ends in `passed` or `failed`, or nothing when no reply came. */
  check(pointText: string): void
  /** After a pass: a pop closes and every kind renews, 1500 ms on. */
  renewAfterPass(): void
  /** Runs `action` on the next tick, unless the kind is gone by then. */
  afterTick(action: () => void): void
}

export function useChallenge(props: RoundProps, kind: KindRound): ChallengeSession {
  const challenge = ref<Challenge>(emptyChallenge())
  const picture = ref<PictureState>('loading')
  const timers = createOwnedTimers()
  onBeforeUnmount(() => timers.dispose())

  function fetchChallenge(): void {
    const route = kind.route()
    picture.value = 'loading'
    myRequest({ url: route.getPath, method: 'POST', data: { ...route.identity } }).then(
      (response) => {
        if (timers.disposed) return
        const next = challengeOf(response)
        if (!next) {
          picture.value = 'failed'
          return
        }
        challenge.value = next
        // Held all the same (its token still goes with a check), but without its picture the learner needs another.
        picture.value = next.originalImageBase64 === '' ? 'failed' : 'ready'
        kind.received?.(next)
      },
      // A get that never arrived leaves the challenge held; the picture says so and its refresh brings another.
      () => {
        if (!timers.disposed) picture.value = 'failed'
      },
    )
  }

  function check(pointText: string): void {
    const route = kind.route()
    const held = challenge.value
    let answer
    try {
      answer = buildAnswer(pointText, held)
    } catch {
      // A key the cipher cannot take makes an answer the service cannot read: fail now and fetch another.
      kind.failed()
      return
    }
    const { captchaVerification } = answer
    const data = {
      ...route.identity,
      pointJson: answer.pointJson,
      token: held.token,
      dateline: held.dateline,
      phoneHeader: props.phoneHeader,
      phone: props.phonenum,
    }
    myRequest({ url: route.checkPath, method: 'POST', data }).then(
      (response) => {
        if (timers.disposed) return
        if (isPass(replyOf(response).repCode)) kind.passed(captchaVerification)
        else kind.failed()
      },
      // No reply: the kind stays as the answer left it; each kind says what the learner can do then.
      () => void toastIfOffline(),
    )
  }

  function renewAfterPass(): void {
    timers.after(1500, () => {
      if (props.mode === 'pop') kind.close()
      kind.refresh()
    })
  }

  function afterTick(action: () => void): void {
    void nextTick(() => {
      if (!timers.disposed) action()
    })
  }

  return { challenge, picture, timers, fetchChallenge, check, renewAfterPass, afterTick }
}
