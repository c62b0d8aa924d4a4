/**
 * How the look-up popup differs between the pages that carry it: one row
 * per page. The look-up itself is the same everywhere.
 */
export type WordLookupPage = 'read' | 'followRead' | 'sentence'

export interface WordLookupSettings {
  /** how the looked-up piece is drawn */
  mark: 'italic' | 'emphasis' | 'none'
  /** the play icon (and the sound) only when the word has a sound address, or always */
  playIcon: 'whenSound' | 'always'
  /** ask the players to sound with the phone's mute switch on, before each sound */
  soundWithMuteSwitch: boolean
  /** the page hands over its player, or the popup makes one of its own at the first tap on the phonetic line */
  player: 'page' | 'ownAtFirstTap'
  /** a toast on a playback error (which also clears the playing mark), or nothing */
  errorToast?: string
}

export const wordLookupTable: Record<WordLookupPage, WordLookupSettings> = {
  read: { mark: 'italic', playIcon: 'whenSound', soundWithMuteSwitch: true, player: 'page' },
  followRead: { mark: 'none', playIcon: 'always', soundWithMuteSwitch: true, player: 'page' },
  sentence: { mark: 'emphasis', playIcon: 'always', soundWithMuteSwitch: false, player: 'ownAtFirstTap', errorToast: '音频播放失败，请重试' },
}
