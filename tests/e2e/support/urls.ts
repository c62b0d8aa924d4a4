import { standInOrigin, type StandInHost } from '../../../src/config/standIn'

/** An address of the built app, e.g. appUrl('/pages/everyday/word?day=3'). */
export function appUrl(path = '/'): string {
  return standInOrigin('app') + path
}

export function hostUrl(host: StandInHost, path = '/'): string {
  return standInOrigin(host) + path
}
