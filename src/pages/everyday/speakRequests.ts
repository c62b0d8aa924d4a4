/**
 * The speaking pages' calls: form posts to the mp host without
 * `Authorization`, each carrying the signed-in learner's `userid` (an empty
 * text when signed out). A reply is read defensively: anything that is not a
 * record reads as an empty one.
 */
import { bodyOf, isOk, messageOf, type MpReply } from '@/api/replies'
import { hosts } from '@/config/hosts'
import { postForm } from '@/platform/http'
import { appStore, userIdOf } from '@/store'

export const speakPaths = {
  hearlist: '/wechatapi/hearlist',
  hearlock: '/wechatapi/hearlock',
  hearpart: '/wechatapi/hearpart',
  hearanwer: '/wechatapi/hearanwer',
  hearfraction: '/wechatapi/hearfraction',
  hearlearn: '/wechatapi/hearlearn',
  hearback: '/wechatapi/hearback',
  sayword: '/wechatapi/sayword',
} as const

export function currentUserid(): string {
  return userIdOf(appStore().userinfo)
}

export interface SpeakReply<T = unknown> {
  ok: boolean
  msg: string
  data: T | undefined
  /** the whole body, for replies without an envelope (the score record) */
  body: Record<string, unknown>
}

/** Posts `fields` (and `userid` unless given) as a form to the mp host. Rejects only when no reply arrived. */
export async function postSpeak<T = unknown>(path: string, fields: Record<string, unknown>): Promise<SpeakReply<T>> {
  const response = await postForm({ url: hosts.mp + path, fields: { userid: currentUserid(), ...fields } })
  const body = bodyOf<MpReply<T>>(response)
  return { ok: isOk(body.code), msg: messageOf(body), data: body.data, body: body as Record<string, unknown> }
}
