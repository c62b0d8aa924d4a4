/*
 * Runs the background player module alone in a real browser page, with no app around it, and
 * checks the events it raises against real audio. The module is bundled in memory, injected into a
 * blank page and asked for its player. The player and a growing list of its events then live on
 * the page's window, where the separate evaluate calls of a test share them. The tests wait on
 * that list or on the playback position before the next step, and compare the whole list at the
 * end, so an extra event fails them as surely as a lost one.
 */
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { afterFrames, hostUrl, phonePerTest, standIn, type PhonePage } from '../support'

/** The player module and what it imports as one classic script, exposed on `window.backgroundAudioModule`. */
async function playerScript(): Promise<string> {
  const entry = fileURLToPath(new URL('../../../src/platform/backgroundAudio.ts', import.meta.url))
  // The project's own Vite config is kept out and nothing is written to disk. The iife format
  // matters: a classic script tag cannot run import or export statements, while this form leaves
  // its exports on one global.
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'backgroundAudioModule' } },
  })
  // Vite returns an array or a single result depending on its options, so both shapes are brought
  // to an array before the first is taken.
  const [output] = (Array.isArray(built) ? built : [built]) as Rollup.RollupOutput[]
  return output.output[0].code
}

interface Sentence {
  begin_time_sec: number
  end_time_sec: number
}

const phones = phonePerTest()

async function openPlayer(): Promise<PhonePage> {
  const phone = await phones.start()
  await phone.page.setContent('<!doctype html><html><body></body></html>')
  await phone.page.addScriptTag({ content: await playerScript() })
  await phone.page.waitForFunction(() => 'backgroundAudioModule' in window)
  await phone.page.evaluate(() => {
    const scope = window as unknown as Record<string, unknown>
    const module = scope.backgroundAudioModule as { backgroundAudio: () => Record<string, unknown> & { on(e: string, h: () => void): void } }
    const player = module.backgroundAudio()
    const events: string[] = []
    // The handlers are attached before the player has a source, so the list holds its events from
    // the very first. They are kept in order of arrival.
    for (const event of ['play', 'pause', 'ended', 'stop', 'error']) player.on(event, () => events.push(event))
    scope.player = player
    scope.events = events
  })
  return phone
}

describe('the background player in Chromium', () => {
  it('plays the walkman sample\'s real audio, ends once, and its length matches the article', async () => {
    const article = (await standIn.post<{ data: { article: { id: number; article_sound: string; time_len_sec: number }[] } }>(
      '/wechatapi/getHearingArticle',
      { subject_id: 1, userid: '' },
    )).data.article[0]
    const sentences = (await standIn.post<{ data: Sentence[] }>('/wechatapi/getHearingSentence', { article_id: article.id })).data
    const { page } = await openPlayer()
    // Playback starts 1.2 seconds before the end of the last sentence, which is taken as the end
    // of the audio. With a last end of 60, the seek goes to 58.8 and the wait for the end stays
    // well inside its 15 seconds.
    const last = sentences[sentences.length - 1]
    await page.evaluate(
      ({ src, from }) => {
        const player = (window as unknown as { player: { src: string; title: string; seek(s: number): void; play(): void } }).player
        player.title = 'The Power of a Short Meeting'
        player.src = src
        player.seek(from)
        player.play()
      },
      { src: article.article_sound, from: last.end_time_sec - 1.2 },
    )
    await page.waitForFunction(() => (window as unknown as { events: string[] }).events.includes('ended'), null, { timeout: 15_000 })
    const result = await page.evaluate(() => {
      const scope = window as unknown as { events: string[]; player: { duration: number } }
      return { events: [...scope.events], duration: scope.player.duration, title: navigator.mediaSession?.metadata?.title }
    })
    // A media element fires its own pause just before ended. The exact list shows that the player
    // does not pass that one on.
    expect(result.events).toEqual(['play', 'ended'])
    // The length must match the last sentence's end within 0.3 seconds either way, while the
    // article's stated length is only an upper bound.
    expect(Math.abs(result.duration - last.end_time_sec)).toBeLessThan(0.3)
    expect(result.duration).toBeLessThanOrEqual(article.time_len_sec + 0.3)
    expect(result.title).toBe('The Power of a Short Meeting')
  })

  it('pauses, and stops as one stop event back at the start', async () => {
    const { page } = await openPlayer()
    const src = hostUrl('qn', '/walkman/102.mp3')
    await page.evaluate((address) => {
      const player = (window as unknown as { player: { src: string; play(): void } }).player
      player.src = address
      player.play()
    }, src)
    // A position past 0.3 seconds shows that sound is really running, so the pause that follows
    // interrupts playback and not a load.
    await page.waitForFunction(() => (window as unknown as { player: { currentTime: number } }).player.currentTime > 0.3)
    await page.evaluate(() => (window as unknown as { player: { pause(): void } }).player.pause())
    // Each call waits until its event is in the list before the next call is made; otherwise a
    // late event could land behind a later one and change the order.
    await page.waitForFunction(() => (window as unknown as { events: string[] }).events.length === 2)
    await page.evaluate(() => (window as unknown as { player: { play(): void } }).player.play())
    await page.waitForFunction(() => (window as unknown as { events: string[] }).events.length === 3)
    await page.evaluate(() => (window as unknown as { player: { stop(): void } }).player.stop())
    await page.waitForFunction(() => (window as unknown as { events: string[] }).events.length === 4)
    // The media element's own events come as tasks after the call: two frames later a stray pause would be in.
    await afterFrames(page)
    const result = () =>
      page.evaluate(() => {
        const scope = window as unknown as { events: string[]; player: { currentTime: number; paused: boolean } }
        return { events: [...scope.events], at: scope.player.currentTime, paused: scope.player.paused }
      })
    await expect.poll(result).toEqual({ events: ['play', 'pause', 'play', 'stop'], at: 0, paused: true })
  })
})

describe('a change of track in Chromium', () => {
  it('raises no pause for the track it leaves', async () => {
    const { page } = await openPlayer()
    await page.evaluate((address) => {
      const player = (window as unknown as { player: { src: string; play(): void } }).player
      player.src = address
      player.play()
    }, hostUrl('qn', '/walkman/101.mp3'))
    await page.waitForFunction(() => (window as unknown as { player: { currentTime: number } }).player.currentTime > 0.3)
    await page.evaluate((address) => {
      const player = (window as unknown as { player: { src: string; playbackRate: number; play(): void } }).player
      // Loading a new source resets a media element's rate to its default, so the 1.25 set before
      // the change of source is still there afterwards only if the player carries it over.
      player.playbackRate = 1.25
      player.src = address
      player.play()
    }, hostUrl('qn', '/walkman/201.mp3'))
    await page.waitForFunction(() => (window as unknown as { player: { currentTime: number } }).player.currentTime > 0.3)
    const result = await page.evaluate(() => {
      const scope = window as unknown as { events: string[]; player: { playbackRate: number } }
      return { events: [...scope.events], rate: scope.player.playbackRate }
    })
    // Two plays with nothing between them: the first track was still playing when its source was
    // replaced, and neither a pause nor a stop may show for it.
    expect(result).toEqual({ events: ['play', 'play'], rate: 1.25 })
  })
})
