/** The base addresses of the service's hosts; each takes a path beginning with "/". */
import { hosts } from '@/config/hosts'

/** the main API host with its front controller: host selector 1 */
export const HTTP_REQUESTVANTOR_URL = hosts.mainApi
/** the main API host without the front controller */
export const HTTP_MAINVANTOR_URL = hosts.main
/** the mp host: host selector 2 */
export const HTTP_REQUESTBDT_URL = hosts.mp
/** the api host: host selector 3 */
export const HTTP_REQUESTAPI_URL = hosts.api
export const HTTP_FILE_URL = hosts.file

export type HostSelector = 1 | 2 | 3

const bases: Record<HostSelector, string> = {
  1: HTTP_REQUESTVANTOR_URL,
  2: HTTP_REQUESTBDT_URL,
  3: HTTP_REQUESTAPI_URL,
}

/** The base address of a host selector, or undefined for any other value. */
export function baseFor(selector: HostSelector): string | undefined {
  return Object.prototype.hasOwnProperty.call(bases, selector) ? bases[selector] : undefined
}
