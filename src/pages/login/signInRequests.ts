/**
 * The bodies of the sign-in calls, fields in the order the service lists
 * them. Numbers stay numbers: `mobile` is the phone as a number and
 * `terminal_type` the number 118 for the English app.
 */
import { isRecord } from '@/common/fields'

export interface Attribution {
  /** the page's own `tags` query, "" when none */
  pageTags: string
  storedTags: string
  storedTagsid: string
  storedMainUserid: string
  storedActivity: string
}

export interface Client {
  lang: string
  terminalType: number
}

/** 118 (the client kind of the settings) for the English app, the text "116" otherwise. */
export function terminalTypeFor(client: Client): number | string {
  return client.lang === 'en' ? client.terminalType : '116'
}

export function tagsFor(attribution: Pick<Attribution, 'pageTags' | 'storedTags'>): string {
  return attribution.pageTags !== '' ? attribution.pageTags : attribution.storedTags
}

export interface SmsSignIn {
  phone: number
  msgCode: string
  areaCode: string
  fromurl: string
}

export function smsSignInBody(fields: SmsSignIn, attribution: Attribution, client: Client): Record<string, unknown> {
  return {
    utype: 3,
    mobile: fields.phone,
    verify_code: fields.msgCode,
    nationality: `+${fields.areaCode}`,
    xtype: 1,
    groupid: '',
    tags: tagsFor(attribution),
    terminal_type: terminalTypeFor(client),
    main_userid: attribution.storedMainUserid,
    tagid: attribution.storedTagsid,
    fromurl: fields.fromurl,
    activity: attribution.storedActivity,
  }
}

export function passwordSignInBody(
  fields: { account: string; password: string },
  attribution: Pick<Attribution, 'pageTags' | 'storedTags'>,
  client: Client,
): Record<string, unknown> {
  return {
    username: fields.account,
    password: fields.password,
    utype: 1,
    xtype: 0,
    groupid: '',
    tags: tagsFor(attribution),
    terminal_type: terminalTypeFor(client),
  }
}

export function completionBody(
  phone: number,
  attribution: Pick<Attribution, 'pageTags' | 'storedTags'>,
  client: Client,
): Record<string, unknown> {
  return { mobile: phone, groupid: '', tags: tagsFor(attribution), terminal_type: terminalTypeFor(client) }
}

/** How a `login` reply goes on: `status` "0" signs in, "11111" completes with `loginone` (SMS only). */
export type LoginOutcome = 'success' | 'complete' | 'failure'

export function loginOutcome(status: unknown): LoginOutcome {
  const text = typeof status === 'number' ? String(status) : typeof status === 'string' ? status.trim() : ''
  if (text === '0') return 'success'
  if (text === '11111') return 'complete'
  return 'failure'
}

/** The user record of a `loginone` reply: at `tv_data`, then `data`. */
export function completionRecord(body: unknown): Record<string, unknown> | undefined {
  if (!isRecord(body) || !isRecord(body.tv_data)) return undefined
  return signedInRecord(body.tv_data.data)
}

/** The user record of a successful `login`; a record without a user id would sign nobody in. */
export function signedInRecord(data: unknown): Record<string, unknown> | undefined {
  if (!isRecord(data)) return undefined
  const id = data.userid
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? data : undefined
}
