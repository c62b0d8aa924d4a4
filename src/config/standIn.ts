/**
 * Where the stand-in service listens on this machine. The app's host settings
 * default to these addresses; a real deployment overrides them through the
 * VITE_* environment variables read in `hosts.ts`. The service itself reads
 * the same table, so the two can never drift apart.
 */
export const standInPorts = {
  /** the built app, served by `npm start` */
  app: 8800,
  /** main API host; its front controller lives under /index.php */
  main: 8801,
  /** mp host: daily content, check-ins, scoring, analytics receiver */
  mp: 8802,
  /** api host: one-click token exchange, public classes by topic */
  api: 8803,
  /** image host */
  img: 8804,
  /** resource host (audio, video) */
  qn: 8805,
  /** file host (documents) */
  file: 8806,
  /** the maker's web site: agreement pages, share links, live chat */
  web: 8807,
} as const

export type StandInHost = keyof typeof standInPorts

export const standInHostName = 'localhost'

export function standInOrigin(host: StandInHost): string {
  return `http://${standInHostName}:${standInPorts[host]}`
}
