/**
 * The word look-up popup's state and operations for one page: a tap on a
 * piece looks it up (`checkWord`), a keyword shows its own gloss
 * (`showKeyword`), the phonetic line sounds the word (`playCheck`), and every
 * closing clears the piece's mark (`onWordClose`). The page picks its row of
 * the settings table.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import { textDictionary } from '@/api/api'
import { bodyOf } from '@/api/replies'
import { onBackPress, onUnload } from '@/framework'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audioPlayer'
import { soundWithMuteSwitchOn } from '@/platform/muteSwitch'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { toastIfOffline } from '@/components/states/offlineToast'
import { cleanWord, emptyWordCon, keywordCon, wordConOf, type CheckWordCon } from './lookup'
import { wordLookupTable, type WordLookupPage, type WordLookupSettings } from './lookupTable'
import { lookupSheet } from './sheetChunk'

export interface WordLookupState {
  /** the popup is open */
  show: boolean
  /** index of the piece last looked up, as text; "-1" for none */
  enClickIndex: string
  /** the word's sound is playing */
  isPlayCheck: boolean
  checkWordCon: CheckWordCon
}

export interface WordLookupOptions {
  /** the page's own player, for rows whose `player` is "page" */
  player?: () => AudioPlayer | undefined
}

export interface WordLookup {
  readonly page: WordLookupPage
  readonly settings: WordLookupSettings
  readonly state: WordLookupState
  /** the play icon shows (and the phonetic line sounds) */
  readonly canPlay: ComputedRef<boolean>
  /** looks a piece of text up; `index` is the piece's position in the page's list */
  checkWord(text: string, index: number): Promise<void>
  /** a keyword's own gloss: no request, no sound, no mark */
  showKeyword(piece: string, soundmark: string, paraphrase: string): void
  /** sounds the word on screen */
  playCheck(): void
  /** the popup closed, by its close icon or otherwise */
  onWordClose(): void
  /** stops the word's sound (a day tap, hide, unload) */
  stopSound(): void
  /** whether the piece at `index` is drawn as the looked-up one */
  isMarked(index: number): boolean
}

export const lookingUpText = '单词查询中~'

export function useWordLookup(page: WordLookupPage, options: WordLookupOptions = {}): WordLookup {
  const settings = wordLookupTable[page]
  const state = reactive<WordLookupState>({ show: false, enClickIndex: '-1', isPlayCheck: false, checkWordCon: { ...emptyWordCon } })
  let ownPlayer: AudioPlayer | undefined
  const wired = new WeakSet<AudioPlayer>()
  const unwire: Array<() => void> = []
  let unloaded = false

  function player(): AudioPlayer | undefined {
    if (settings.player === 'page') return options.player?.()
    ownPlayer ??= createAudioPlayer()
    return ownPlayer
  }

  function wire(target: AudioPlayer): void {
    if (wired.has(target)) return
    wired.add(target)
    const clear = () => {
      state.isPlayCheck = false
    }
    unwire.push(target.on('ended', clear), target.on('stop', clear))
    if (settings.errorToast) {
      const message = settings.errorToast
      unwire.push(
        target.on('error', () => {
          toast(message)
          clear()
        }),
      )
    }
  }

  async function checkWord(text: string, index: number): Promise<void> {
    state.enClickIndex = String(index)
    showLoading(lookingUpText)
    let content: CheckWordCon | undefined
    let failed = false
    // The popup's code comes with the reply, under the same indicator; one that does not come is said by the popup itself.
    const sheetFetched = lookupSheet.load().catch(() => undefined)
    try {
      content = wordConOf(bodyOf(await textDictionary({ text: cleanWord(text), from: 'en', to: 'zh' })))
      await sheetFetched
    } catch {
      failed = true
    }
    hideLoading()
    // A look-up that did not get through says nothing, unless the phone is offline: that much the learner should know.
    if (failed && !unloaded) toastIfOffline()
    if (!content || unloaded) return
    state.checkWordCon = content
    state.show = true
  }

  function showKeyword(piece: string, soundmark: string, paraphrase: string): void {
    state.checkWordCon = keywordCon(piece, soundmark, paraphrase)
    state.show = true
  }

  const canPlay = computed(() => settings.playIcon === 'always' || state.checkWordCon.w4 !== '')

  function playCheck(): void {
    if (!canPlay.value) return
    const target = player()
    if (!target) return
    wire(target)
    if (settings.soundWithMuteSwitch) soundWithMuteSwitchOn()
    target.src = state.checkWordCon.w4
    void target.play()
    state.isPlayCheck = true
  }

  function onWordClose(): void {
    state.show = false
    state.enClickIndex = '-1'
  }

  function stopSound(): void {
    // The popup's own player is made only by a tap on the phonetic line: nothing to stop before it.
    const target = settings.player === 'page' ? options.player?.() : ownPlayer
    target?.stop()
    state.isPlayCheck = false
  }

  // The back gesture closes the open popup, as a phone's back key closes a sheet, instead of leaving the page under it.
  onBackPress(() => {
    if (!state.show) return false
    onWordClose()
    return true
  })

  onUnload(() => {
    unloaded = true
    unwire.splice(0).forEach((off) => off())
    ownPlayer?.destroy()
  })

  return {
    page,
    settings,
    state,
    canPlay,
    checkWord,
    showKeyword,
    playCheck,
    onWordClose,
    stopSound,
    isMarked: (index) => settings.mark !== 'none' && state.enClickIndex === String(index),
  }
}
