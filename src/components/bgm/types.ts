/**
 * The walkman sentence record as the server sends it (fields optional: a
 * server may leave any out) and the marks the background audio service adds.
 */
export interface WalkmanSentence {
  id?: string | number
  subject_id?: string | number
  article_id?: string | number
  sentence_en?: string
  sentence_cn?: string
  /** seconds from the start of the track; the sentence holds begin <= p < end */
  begin_time_sec?: number | string
  end_time_sec?: number | string
  /** absent until the sentence was heard, then 1 (a server may send "1") */
  record?: number | string
}

/** What `init` plays; a missing or 0 `seek` starts at the beginning. */
export interface BgmTrack {
  title?: string
  src?: string
  coverImgUrl?: string
  /** seconds */
  seek?: number | string
}

export type PlayStatus = '' | 'onPlay' | 'onPause' | 'onEnded' | 'onStop'

export interface BgmState {
  isPlay: boolean
  /** the very sequence handed to `init`, shared with the caller */
  list: WalkmanSentence[]
  /** play id of the current track; "" before the first play and after a stop */
  currentPlay: string
  playStatus: PlayStatus
}

export interface TimeUpdate {
  /** seconds, fractions kept */
  current: number
  /** seconds; 0 until the track's length is known */
  duration: number
}

export type TimeUpdateHook = (time: TimeUpdate) => void
export type StopHook = () => void

/** One entry of the listening report per heard sentence. */
export interface ListeningReportEntry {
  terminal_type: number | string
  subject_id: WalkmanSentence['subject_id']
  article_id: WalkmanSentence['article_id']
  sentence_id: WalkmanSentence['id']
  userid: string
}

export interface ListeningReport {
  data: ListeningReportEntry[]
}
