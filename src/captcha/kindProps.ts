import { defaultBlockSize, defaultExplain, defaultImgSize, type CaptchaSizes, type CaptchaSuccess } from './protocol'

/** What the page gives the wrapper and the wrapper hands on to every kind. */
export interface SharedProps {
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
  /** the download page's caller id, sent by that kind alone */
  cusphone?: string
}

/** What the wrapper hands every kind. */
export interface KindProps extends SharedProps {
  captchaType?: string
  /** the value the wrapper passes as `type` */
  type?: string
}

/** The defaults of the shared props (object props take theirs through a factory). */
export const sharedDefaults = {
  vSpace: 5,
  explain: defaultExplain,
  imgSize: () => defaultImgSize,
  blockSize: () => defaultBlockSize,
}

/**
 * The defaults of a kind, which differ by kind only in its `type`. A kind
 * stands in place unless the wrapper says it pops, and always has a text
 * `phoneHeader` to send.
 */
export function kindDefaults(type: string) {
  return { ...sharedDefaults, captchaType: '', type, mode: 'fixed', phoneHeader: '' }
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
