/**
 * The dictation page's pure logic: reading its replies, the day count's
 * boxes, which layout and tabs a day shows, the speed buttons, the share
 * card and the launch keys.
 */
import { isRecord, numberOf, textOf } from '@/common/fields'
import { isOk } from '@/api/replies'
import { profileRecordOf, type MemberProfile } from '@/common/memberProfile'

/** The day's task as the page reads `data` of its reply. */
export interface DictationTask {
  id: number
  say_url: string
  pic_url: string
  reference: string
  jp_cont: string
  other: string
  task_time: string
}

/** The learner's own answer of the day. */
export interface OwnAnswer {
  id: number
  cont: string
  like: number | string
  img: string
}

/**
 * The selected day's record. `data` is undefined for a day without a task;
 * before the first load `my` is an empty answer, not null.
 */
export interface DictationRecord {
  data: DictationTask | undefined
  my: OwnAnswer | null
}

export const initialRecord: DictationRecord = { data: undefined, my: { id: 0, cont: '', like: '', img: '' } }

export function readTask(value: unknown): DictationTask | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: numberOf(value.id),
    say_url: textOf(value.say_url),
    pic_url: textOf(value.pic_url),
    reference: textOf(value.reference),
    jp_cont: textOf(value.jp_cont),
    other: textOf(value.other),
    task_time: textOf(value.task_time),
  }
}

export function readOwnAnswer(value: unknown): OwnAnswer | null {
  if (!isRecord(value)) return null
  const like = value.like
  return {
    id: numberOf(value.id),
    cont: textOf(value.cont),
    like: typeof like === 'number' || typeof like === 'string' ? like : '',
    img: textOf(value.img),
  }
}

/** The body of a day load; a body without a task record reads as a day without a task. */
export function readDictationRecord(body: unknown): DictationRecord {
  const record = isRecord(body) ? body : {}
  return { data: readTask(record.data), my: readOwnAnswer(record.my) }
}

export interface FeaturedAnswer {
  wechat_img: string
  addnickname: string
  cont: string
  img: string
}

export interface FeaturedPage {
  count: number
  res: FeaturedAnswer[]
}

/** One page of featured answers; anything but `code` 200 is no answers at all. */
export function readFeaturedPage(body: unknown): FeaturedPage {
  const record = isRecord(body) ? body : {}
  if (!isOk(record.code) || !isRecord(record.data)) return { count: 0, res: [] }
  const list = Array.isArray(record.data.res) ? record.data.res.filter(isRecord) : []
  return {
    count: numberOf(record.data.count),
    res: list.map((item) => ({
      wechat_img: textOf(item.wechat_img),
      addnickname: textOf(item.addnickname),
      cont: textOf(item.cont),
      img: textOf(item.img),
    })),
  }
}

/**
 * The header's profile from a `checkMember` reply: only a reply that carries
 * a `data` record is a profile; `code` 0, an error reply or a body without
 * data is none.
 */
export function headerProfileOf(body: unknown): MemberProfile | undefined {
  return isRecord(body) && numberOf(body.code) !== 0 ? profileRecordOf(body) : undefined
}

export interface DayCount {
  /** 0 while the learner has no check-in day */
  history: 0 | 1
  /** the count's characters, one box each; undefined leaves the boxes as they were */
  datetask: string[] | undefined
}

/**
 * The day count's boxes: none for 0, a leading "0" below 10, else the digits.
 * A count that is not a whole number of days (a garbled or missing reply) is
 * undefined: the header keeps what it showed rather than boxes of "NaN".
 */
export function dayCountOf(value: unknown): DayCount | undefined {
  const count = numberOf(value)
  if (!Number.isInteger(count) || count < 0) return undefined
  if (count === 0) return { history: 0, datetask: undefined }
  if (count >= 1 && count <= 9 && Number.isInteger(count)) return { history: 1, datetask: ['0', String(count)] }
  return { history: 1, datetask: [...String(count)] }
}

export type TabContent = 'own' | 'transcript' | 'featured' | 'prompt' | 'none'

export interface DayTab {
  label: string
  /** the small "精选" badge after the label */
  featuredBadge: boolean
}

export interface DayLayout {
  /** today's hint above the picture */
  hint: boolean
  tabs: DayTab[]
  /** what the selected tab shows */
  content: TabContent
  /** the source line under the transcript (today only) */
  sourceLine: boolean
  /** the two answer boxes under the section */
  answerBoxes: boolean
  /** reach-bottom pages the featured answers */
  pagesFeatured: boolean
}

export interface DayLayoutInput {
  isToday: boolean
  hasOwnAnswer: boolean
  /** today's own mark as the server sent it: 1 checked in */
  dataStar: number
  /** the selected tab */
  nav: number
  /** the selected day, "yyyy-mm-dd" */
  dateDay: string
  /** the day's label from its task record */
  taskTime: string
}

/** "12月5日" of "yyyy-12-05". */
export function monthDayText(day: string): string {
  const [, month, date] = day.split('-')
  return `${numberOf(month)}月${numberOf(date)}日`
}

/** Which layout a day shows, its tabs and what the selected tab holds. */
export function dayLayout(input: DayLayoutInput): DayLayout {
  const { isToday, hasOwnAnswer, dataStar, nav } = input
  if (isToday) {
    const checkedIn = dataStar === 1
    const tab0: TabContent = checkedIn ? (hasOwnAnswer ? 'own' : 'none') : dataStar === 0 ? 'prompt' : 'none'
    const content: TabContent = nav === 1 ? (hasOwnAnswer ? 'transcript' : 'none') : nav === 0 ? tab0 : 'none'
    return {
      hint: !hasOwnAnswer,
      tabs: hasOwnAnswer ? [plain('你的听写'), plain('原文')] : [],
      content,
      sourceLine: content === 'transcript',
      answerBoxes: dataStar === 0,
      pagesFeatured: false,
    }
  }
  if (hasOwnAnswer) {
    const contents: TabContent[] = ['own', 'transcript', 'featured']
    return {
      hint: false,
      tabs: [plain('你的听写'), plain('原文'), { label: monthDayText(input.dateDay), featuredBadge: true }],
      content: contents[nav] ?? 'none',
      sourceLine: false,
      answerBoxes: false,
      pagesFeatured: nav === 2,
    }
  }
  const contents: TabContent[] = ['transcript', 'featured']
  return {
    hint: false,
    tabs: [plain('原文'), { label: input.taskTime, featuredBadge: true }],
    content: contents[nav] ?? 'none',
    sourceLine: false,
    answerBoxes: false,
    pagesFeatured: false,
  }
}

function plain(label: string): DayTab {
  return { label, featuredBadge: false }
}

/** "*本次正确率:" shows the integer part of the accuracy. */
export function accuracyText(like: unknown): string {
  const value = numberOf(like)
  return String(Number.isFinite(value) ? Math.trunc(value) : 0)
}

export interface SpeedButton {
  label: string
  rate: number
  multiplier: string
}

export const speedButtons: readonly SpeedButton[] = [
  { label: '0.75x', rate: 0.8, multiplier: '0.8X' },
  { label: '1.0x', rate: 1.0, multiplier: '1.0X' },
  { label: '1.25x', rate: 1.25, multiplier: '1.25X' },
]

export const normalMultiplier = '1.0X'

/** The tab events and usage records, by the tab's number whatever it shows. */
export const tabEventNames = ['今日内容', '我的翻译', '昨日参考'] as const

export const answerBoxEventNames = ['手动输入翻译内容', '手写翻译上传图片'] as const

/** The launch `scene` of a poster code: the referrer's user id and a tag id (empty without "_"), or undefined without a scene. */
export function sceneParts(scene: unknown): { mainUserid: string; tagsid: string } | undefined {
  const text = textOf(scene)
  if (text === '') return undefined
  const [mainUserid = '', tagsid = ''] = text.split('_')
  return { mainUserid, tagsid }
}

export interface ShareValues {
  way: string
  tags: string
  userid: string
  tagsid: string
}

/** The share card's path: the dictation mini-program page with the attribution values, each percent-encoded. */
export function sharePath(base: string, values: ShareValues): string {
  const part = (value: string) => encodeURIComponent(value)
  return `${base}?way=${part(values.way)}&tags=${part(values.tags)}&main_userid=${part(values.userid)}&tagsid=${part(values.tagsid)}`
}

/** The slider's whole seconds. */
export function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) ? Math.round(seconds) : 0
}

/** The typed answer as it is sent and shown back: white space at both ends removed. */
export function trimmedAnswer(text: string): string {
  return text.trim()
}
