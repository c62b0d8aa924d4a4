import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AudioPlayer, AudioPlayerEvent } from '@/platform/audioPlayer'

const dictionaryReplies: Array<() => Promise<unknown>> = []
const sent: unknown[] = []
const ui = { showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }
const muteSwitch = vi.fn()

vi.mock('@/api/api', () => ({
  textDictionary: (fields: unknown) => {
    sent.push(fields)
    return (dictionaryReplies.shift() ?? (() => Promise.reject('请求失败')))()
  },
}))
vi.mock('@/platform/ui', () => ({
  showLoading: (text: string) => ui.showLoading(text),
  hideLoading: () => ui.hideLoading(),
  toast: (text: string) => ui.toast(text),
}))
vi.mock('@/platform/muteSwitch', () => ({ soundWithMuteSwitchOn: () => muteSwitch() }))
const madePlayers: ReturnType<typeof fakePlayer>[] = []
vi.mock('@/platform/audioPlayer', () => ({
  createAudioPlayer: () => {
    const player = fakePlayer()
    madePlayers.push(player)
    return player
  },
}))

const backPressHooks: Array<() => boolean | void> = []
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  onBackPress: (hook: () => boolean | void) => backPressHooks.push(hook),
}))

const { useWordLookup } = await import('@/components/wordLookup')

/** A player that records what it was asked and lets a test raise its events. */
function fakePlayer() {
  const handlers = new Map<AudioPlayerEvent, Set<(...args: unknown[]) => void>>()
  const player = {
    src: '',
    playbackRate: 1,
    currentTime: 0,
    duration: 0,
    paused: true,
    destroyed: false,
    play: vi.fn(async () => true),
    pause: vi.fn(),
    stop: vi.fn(),
    seek: vi.fn(),
    destroy: vi.fn(),
    on(event: AudioPlayerEvent, handler: (...args: unknown[]) => void) {
      const set = handlers.get(event) ?? new Set()
      set.add(handler)
      handlers.set(event, set)
      return () => set.delete(handler)
    },
    emit(event: AudioPlayerEvent, ...args: unknown[]) {
      handlers.get(event)?.forEach((handler) => handler(...args))
    },
  }
  return player as typeof player & AudioPlayer
}

const reply = (body: unknown) => () => Promise.resolve({ statusCode: 200, header: {}, data: body })
const knownWord = {
  code: 200,
  data: {
    all: { src: 'dont', src_tts: 'http://mp/dont.mp3' },
    dict: { word_result: { simple_means: { symbols: [{ ph_en: 'dəʊnt', parts: [{ part: 'v.', means: ['不'] }] }] } } },
  },
}

beforeEach(() => {
  dictionaryReplies.length = 0
  sent.length = 0
  Object.values(ui).forEach((mock) => mock.mockClear())
  muteSwitch.mockClear()
  backPressHooks.length = 0
})

describe('looking a word up', () => {
  it('marks the piece, shows the indicator, sends the cleaned text and opens the popup with the reply', async () => {
    const lookup = useWordLookup('read', { player: () => undefined })
    dictionaryReplies.push(reply(knownWord))
    const done = lookup.checkWord("don't,", 7)
    expect(lookup.state.enClickIndex).toBe('7')
    expect(lookup.isMarked(7)).toBe(true)
    expect(ui.showLoading).toHaveBeenCalledWith('单词查询中~')
    await done
    expect(sent).toEqual([{ text: 'dont', from: 'en', to: 'zh' }])
    expect(lookup.state.show).toBe(true)
    expect(lookup.state.checkWordCon).toEqual({ w1: 'dont', w2: '[dəʊnt]', w3: '\nv.  不 ', w4: 'http://mp/dont.mp3' })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed request', () => Promise.reject('请求失败')],
    ['an unknown word', reply({ code: 200, data: { all: { src: 'x', src_tts: '' } } })],
  ])('after %s only the indicator goes: the popup stays closed and the piece marked', async (_case, failure) => {
    const lookup = useWordLookup('read', { player: () => undefined })
    dictionaryReplies.push(failure)
    await lookup.checkWord('—', 3)
    expect(sent).toEqual([{ text: '', from: 'en', to: 'zh' }])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(lookup.state.show).toBe(false)
    expect(lookup.state.enClickIndex).toBe('3')
  })

  it('a keyword opens its own gloss without a request, mark or play icon, and its phonetic line sounds nothing', () => {
    const player = fakePlayer()
    const lookup = useWordLookup('read', { player: () => player })
    lookup.showKeyword('markets,', '[ˈmɑːkɪt]', 'n. 市场')
    expect(sent).toEqual([])
    expect(lookup.state.show).toBe(true)
    expect(lookup.state.enClickIndex).toBe('-1')
    expect(lookup.canPlay.value).toBe(false)
    lookup.playCheck()
    expect(player.play).not.toHaveBeenCalled()
  })
})

describe('sounding and closing', () => {
  it('plays the word on the page player with the mute-switch option; end and stop clear the playing mark', async () => {
    const player = fakePlayer()
    const lookup = useWordLookup('read', { player: () => player })
    dictionaryReplies.push(reply(knownWord))
    await lookup.checkWord('dont', 1)
    lookup.playCheck()
    expect(muteSwitch).toHaveBeenCalledTimes(1)
    expect(player.src).toBe('http://mp/dont.mp3')
    expect(lookup.state.isPlayCheck).toBe(true)
    player.emit('ended')
    expect(lookup.state.isPlayCheck).toBe(false)
    lookup.playCheck()
    player.emit('stop')
    expect(lookup.state.isPlayCheck).toBe(false)
  })

  it('closing clears the mark but leaves the sound playing', async () => {
    const player = fakePlayer()
    const lookup = useWordLookup('read', { player: () => player })
    dictionaryReplies.push(reply(knownWord))
    await lookup.checkWord('dont', 1)
    lookup.playCheck()
    lookup.onWordClose()
    expect(lookup.state.show).toBe(false)
    expect(lookup.state.enClickIndex).toBe('-1')
    expect(player.stop).not.toHaveBeenCalled()
    expect(lookup.state.isPlayCheck).toBe(true)
  })

  it('a back press closes the open popup and keeps the page, the sound going on; with the popup closed it leaves the back to the page', async () => {
    const player = fakePlayer()
    const lookup = useWordLookup('read', { player: () => player })
    const backPress = () => backPressHooks.map((hook) => hook()).some((handled) => handled === true)
    expect(backPress()).toBe(false)
    dictionaryReplies.push(reply(knownWord))
    await lookup.checkWord('dont', 1)
    lookup.playCheck()
    expect(backPress()).toBe(true)
    expect(lookup.state.show).toBe(false)
    expect(lookup.state.enClickIndex).toBe('-1')
    expect(lookup.state.isPlayCheck).toBe(true)
    expect(backPress()).toBe(false)
  })

  it('the sentence row makes its own player only at the first tap and leaves the mute switch alone', async () => {
    const lookup = useWordLookup('sentence')
    const before = madePlayers.length
    lookup.stopSound()
    expect(madePlayers.length).toBe(before)
    dictionaryReplies.push(reply(knownWord))
    await lookup.checkWord('dont', 0)
    expect(lookup.isMarked(0)).toBe(true)
    expect(lookup.canPlay.value).toBe(true)
    lookup.playCheck()
    expect(madePlayers.length).toBe(before + 1)
    expect(muteSwitch).not.toHaveBeenCalled()
  })

  it('the follow-read row draws no mark and always shows the play icon', () => {
    const lookup = useWordLookup('followRead', { player: () => undefined })
    lookup.showKeyword('x', '', '')
    expect(lookup.canPlay.value).toBe(true)
    void lookup.checkWord('word', 2)
    expect(lookup.isMarked(2)).toBe(false)
  })

  it('a playback error on the sentence row shows its toast and clears the playing mark', async () => {
    const lookup = useWordLookup('sentence')
    dictionaryReplies.push(reply(knownWord))
    await lookup.checkWord('dont', 0)
    lookup.playCheck()
    const own = madePlayers.at(-1)!
    expect(own.src).toBe('http://mp/dont.mp3')
    own.emit('error', { code: 4, message: 'x' })
    expect(ui.toast).toHaveBeenCalledWith('音频播放失败，请重试')
    expect(lookup.state.isPlayCheck).toBe(false)
  })

  it('a playback error on the foreign-press row says nothing', async () => {
    const player = fakePlayer()
    const lookup = useWordLookup('read', { player: () => player })
    dictionaryReplies.push(reply(knownWord))
    await lookup.checkWord('dont', 0)
    lookup.playCheck()
    player.emit('error', { code: 4, message: 'x' })
    expect(ui.toast).not.toHaveBeenCalled()
    expect(lookup.state.isPlayCheck).toBe(true)
  })
})
