import { readDataText } from '../dataFiles'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import type { StandInState } from '../state'

export const name = 'web'

/** Article ids of the web site's agreement pages (the app and the authorization page use different ones). */
const pageFiles: Record<string, string> = {
  '5991': 'agreement.html',
  '6036': 'agreement.html',
  '5992': 'privacy.html',
  '6035': 'privacy.html',
  /** the fun test's share link (classid 59) */
  '6075': 'funtest-share.html',
  /** the scene speaking share link (classid 53) */
  '6041': 'speak-share.html',
}

/** The article id of a ShowInfo address; links carry it with a trailing "/". */
export function articleId(raw: unknown): string {
  const value = Array.isArray(raw) ? raw[0] : raw
  return typeof value === 'string' ? value.replace(/\/+$/, '').trim() : ''
}

const html = 'text/html; charset=utf-8'

export function register(hosts: StandInHosts, _state: StandInState, context: ModuleContext): void {
  const page = (file: string) => readDataText(context.dataDir, `web/${file}`)
  const pages = new Map(Object.entries(pageFiles).map(([id, file]) => [id, page(file)]))
  const home = page('home.html')
  const missing = page('notfound.html')

  hosts.web.get('/', async (_request, reply) => reply.type(html).send(home))
  hosts.web.get<{ Querystring: { id?: string | string[] } }>('/e/action/ShowInfo.php', async (request, reply) => {
    const body = pages.get(articleId(request.query.id))
    return body === undefined ? reply.status(404).type(html).send(missing) : reply.type(html).send(body)
  })
}
