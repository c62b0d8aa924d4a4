/**
 * Replies to requests that index.html started before the app's code arrived
 * (the first screen's largest picture depends on one API call, sent while the
 * bundle downloads). The app takes one when it makes the very same call: same
 * method, address, body and token. Each reply is taken once; anything else
 * goes to the network.
 */
export interface EarlyReply {
  status: number
  /** names in lower case */
  headers: Record<string, string>
  text: string
}

export type EarlyReplies = Record<string, Promise<EarlyReply> | undefined>

/** The global the inline start-up script fills. */
export const earlyRepliesGlobal = '__earlyReplies'

/** The same key the inline script builds: method, address, body text and token, one per line. */
export function earlyReplyKey(method: string, url: string, body: string, token: string): string {
  return [method, url, body, token].join('\n')
}

export function takeEarlyReply(key: string): Promise<EarlyReply> | undefined {
  const replies = (globalThis as unknown as Record<string, EarlyReplies | undefined>)[earlyRepliesGlobal]
  const reply = replies?.[key]
  if (replies && reply) delete replies[key]
  return reply
}
