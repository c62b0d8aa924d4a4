/**
 * The two slider kinds differ only in their paths and in the field that
 * names them: the jigsaw kind sends its captcha type, the download page's
 * kind the caller's `cusphone` under paths of its own.
 */
export interface SliderProtocol {
  getPath: string
  checkPath: string
  /** the first field of the get and of the check */
  identity: Record<string, unknown>
  /** the `type` for which the picture and the piece show */
  imageType: string
}

export function jigsawProtocol(captchaType: string): SliderProtocol {
  return { getPath: '/xcx/captchaget', checkPath: '/xcx/captchacheck', identity: { captchaType }, imageType: '2' }
}

/** The request function puts the "/" between base and path, so these land at "<front controller>/captchagetdown". */
export function downProtocol(cusphone: string | undefined): SliderProtocol {
  return { getPath: 'captchagetdown', checkPath: 'captchacheckdown', identity: { cusphone }, imageType: '3' }
}
