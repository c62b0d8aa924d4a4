import type { CaptchaSizes, CaptchaSuccess } from './protocol'

/** What the wrapper hands every kind. */
export interface KindProps {
  captchaType?: string
  /** the value the wrapper passes as `type` */
  type?: string
  mode?: string
  vSpace?: number
  explain?: string
  imgSize?: CaptchaSizes
  blockSize?: CaptchaSizes
  barSize?: CaptchaSizes
  figure?: number
  arith?: number
  phoneHeader?: string
  phonenum?: number
  cusphone?: string
}

/** What the wrapper may call on the kind it shows. */
export interface KindHandle {
  refresh(): void
}

export interface KindEvents {
  ready: [kind: KindHandle]
  success: [payload: CaptchaSuccess]
  error: [kind: KindHandle]
  /** the kind asks the wrapper to close its pop */
  close: []
}
