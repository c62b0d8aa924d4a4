/**
 * The captcha's own request function. It posts to the main API host's front
 * controller, not through the API wrapper: the captcha sends no user token.
 */
import { getApp } from '@/application'
import { request, type HttpResponse } from '@/platform/http'

export interface CaptchaRequest {
  /** a path under the front controller; one without a leading "/" gets one */
  url: string
  data: Record<string, unknown>
  method?: 'POST'
}

/** The front-controller base and a path, always with exactly one "/" between them. */
export function captchaAddress(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Resolves with the whole response whatever its status; rejects only when no answer arrived. */
export function myRequest(options: CaptchaRequest): Promise<HttpResponse> {
  return request({
    url: captchaAddress(getApp().globalData.api, options.url),
    method: options.method ?? 'POST',
    data: options.data,
    header: { 'content-type': 'application/json' },
  })
}
