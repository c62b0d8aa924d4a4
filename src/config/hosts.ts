import { standInOrigin } from './standIn'

/**
 * Server addresses. Each is scheme and host without a trailing "/" (the main
 * API base also carries its front controller), so that a path beginning with
 * "/" can be appended. Defaults point at the stand-in service.
 */
// The build's own config reads these settings too, outside Vite, where import.meta.env is absent.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

function setting(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim()
  return (text || fallback).replace(/\/+$/, '')
}

const mainHost = setting(env.VITE_MAIN_HOST, standInOrigin('main'))

export const hosts = {
  /** main API host without the front controller */
  main: mainHost,
  /** main API host with its front controller: host selector 1 */
  mainApi: setting(env.VITE_MAIN_API, `${mainHost}/index.php`),
  /** mp host: host selector 2, and the analytics receiver's host */
  mp: setting(env.VITE_MP_HOST, standInOrigin('mp')),
  /** api host: host selector 3 */
  api: setting(env.VITE_API_HOST, standInOrigin('api')),
  img: setting(env.VITE_IMG_HOST, standInOrigin('img')),
  qn: setting(env.VITE_QN_HOST, standInOrigin('qn')),
  file: setting(env.VITE_FILE_HOST, standInOrigin('file')),
  /** the maker's web site (agreements, share links) */
  web: setting(env.VITE_WEB_HOST, standInOrigin('web')),
} as const
