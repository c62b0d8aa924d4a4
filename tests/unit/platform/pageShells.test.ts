/*
 * Runs the generated start-up script against pages that have a header frame and follows one reply
 * into the frame's slots. The script marks the root element with the route, sends the page's call,
 * reads a dotted path from the reply and fills the slot with a picture or a text. It returns a
 * hold function, whose callback shows when the app's code may go on: after a picture has loaded,
 * or at once when there is none to wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { walkmanPicture } from '@/pages/daily/dailyWalkman'
import { earlyRepliesGlobal } from '@/platform/earlyReplies'
import { pageShellAttribute } from '@/platform/pageShell'
import { walkmanListHeader } from '../../../vite.config'
import { earlyRequestsSource, type EarlyRequestsOptions } from '../../../vite/earlyRequests'
import { stubFetch } from './fetchStub'

describe("the pages' header frames in index.html", () => {
  // The build configuration and the page each name this picture, so a change on one side alone
  // would show one header in the frame and another in the app.
  it("paint the walkman list's own header picture", () => {
    expect(walkmanListHeader).toBe(walkmanPicture('list-bg.jpg'))
  })

  describe('the start-up script', () => {
    const route = 'pages/activity/promotePage'
    // The slot's when pair is a condition: the picture at path is used only if data.content.0.type
    // equals img. The id field takes its value from the page's query, which beforeEach sets to
    // 201.
    const options: EarlyRequestsOptions = {
      pages: { [route]: [{ url: 'http://mp.test/api/submitpage', method: 'GET', fields: [['id', { query: 'id' }]] }] },
      pageShells: { [route]: { slots: [{ id: 'slot', request: 0, path: 'data.content.0.content.0', when: ['data.content.0.type', 'img'] }] } },
      shellAttribute: pageShellAttribute,
      storeKey: 'app:RODAVIRAZOVUDU',
      global: earlyRepliesGlobal,
      consent: { key: 'app:framework:privacyConsent', version: '123' },
    }
    type Hold = ((then: () => void) => void) | undefined
    const start = (path = route) => (0, eval)(`(${earlyRequestsSource(options)})`)(path) as Hold
    let slot: HTMLImageElement

    // The address and the slot have to be in place before a test calls start(), as the script
    // reads the one and fills the other.
    beforeEach(() => {
      vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)' })
      history.replaceState(null, '', `/${route}?id=201`)
      slot = document.createElement('img')
      slot.id = 'slot'
      document.body.append(slot)
    })
    // The shell attribute and the preload links sit on elements that outlive a test. Left in
    // place, they would satisfy or break the checks of the next one.
    afterEach(() => {
      slot.remove()
      document.documentElement.removeAttribute(pageShellAttribute)
      document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
      history.replaceState(null, '', '/')
      vi.unstubAllGlobals()
      localStorage.clear()
    })

    // Builds a reply with one content block, whose type is what the slot's condition tests and
    // whose only picture is what its path reaches.
    const reply = (type: string, picture: unknown) => JSON.stringify({ code: 200, data: { content: [{ type, content: [picture] }] } })

    it("shows the page's frame, puts the reply's picture into its slot and holds the app's code until it is painted", async () => {
      stubFetch(() => ({ body: reply('img', 'http://img.test/block-1.webp') }))
      const released = vi.fn()
      start()?.(released)
      expect(document.documentElement.getAttribute(pageShellAttribute)).toBe(route)
      await vi.waitFor(() => expect(slot.getAttribute('src')).toBe('http://img.test/block-1.webp'))
      expect(document.head.querySelector('link[rel="preload"][href="http://img.test/block-1.webp"]')).not.toBeNull()
      expect(released).not.toHaveBeenCalled()
      // The load event is sent by hand, so the callback can be seen still waiting after src is set
      // and released only after the event.
      slot.dispatchEvent(new Event('load'))
      await vi.waitFor(() => expect(released).toHaveBeenCalledOnce())
    })

    // Each row fails at a different step: the condition, the check of the address, the parsing. In
    // all of them no load event will follow, so the release must not depend on one.
    it.each([
      ['the first block is no picture', reply('video', 'http://qn.test/intro.webm')],
      ['the picture is no web address', reply('img', 'javascript:alert(1)')],
      ['the reply is no JSON', '<html>502</html>'],
    ])('leaves the slot empty and holds nothing back when %s', async (_case, body) => {
      stubFetch(() => ({ body }))
      const released = vi.fn()
      start()?.(released)
      await vi.waitFor(() => expect(released).toHaveBeenCalledOnce())
      expect(slot.getAttribute('src')).toBeNull()
    })

    // The reply's text holds an img tag with a handler. The whole string must come back as
    // textContent with no child element, which shows that it was not parsed as HTML.
    it("writes a text of the reply into a text slot as text, and holds nothing back for it", async () => {
      const wordRoute = 'pages/everyday/word'
      const textOptions: EarlyRequestsOptions = {
        ...options,
        pages: { [wordRoute]: [{ url: 'http://mp.test/wechatapi/findEverydayWord', method: 'POST', fields: [['gwid', { value: 1 }]] }] },
        pageShells: { [wordRoute]: { slots: [{ id: 'word-slot', request: 0, path: 'data.w1', text: true }] } },
      }
      // This element is added by the test itself, so the test also removes it; the shared
      // afterEach knows only the picture slot.
      const holder = document.createElement('div')
      holder.id = 'word-slot'
      document.body.append(holder)
      stubFetch(() => ({ body: JSON.stringify({ code: 200, data: { w1: '<img src=x onerror=alert(1)>revenue' } }) }))
      const released = vi.fn()
      ;((0, eval)(`(${earlyRequestsSource(textOptions)})`)(wordRoute) as Hold)?.(released)
      await vi.waitFor(() => expect(released).toHaveBeenCalledOnce())
      expect(holder.textContent).toBe('<img src=x onerror=alert(1)>revenue')
      expect(holder.childElementCount).toBe(0)
      holder.remove()
    })

    // The reply has an introduction and a story but no note. The third slot must end up as an
    // empty string and not as the word undefined, and the gap must not stop the release.
    it('fills every text slot of a shell from its reply, and one the reply lacks stays empty', async () => {
      const readRoute = 'pages/everyday/read'
      const slots = [
        { id: 'intro-slot', request: 0, path: 'data.introduction', text: true },
        { id: 'story-slot', request: 0, path: 'data.story', text: true },
        { id: 'note-slot', request: 0, path: 'data.note', text: true },
      ]
      const textOptions: EarlyRequestsOptions = {
        ...options,
        pages: { [readRoute]: [{ url: 'http://mp.test/wechatapi/findEverydayWk', method: 'POST', fields: [['time', { value: '2027-01-03' }]] }] },
        pageShells: { [readRoute]: { slots } },
      }
      // The elements are made from the slots' ids in the same order, so the texts can be compared
      // as one list.
      const holders = slots.map(({ id }) => document.body.appendChild(Object.assign(document.createElement('div'), { id })))
      stubFetch(() => ({ body: JSON.stringify({ code: 200, data: { introduction: 'Two groups merge.', story: 'Two of the largest groups' } }) }))
      const released = vi.fn()
      ;((0, eval)(`(${earlyRequestsSource(textOptions)})`)(readRoute) as Hold)?.(released)
      await vi.waitFor(() => expect(released).toHaveBeenCalledOnce())
      expect(holders.map((holder) => holder.textContent)).toEqual(['Two groups merge.', 'Two of the largest groups', ''])
      holders.forEach((holder) => holder.remove())
    })

    // No consent is stored here, so the script must return no hold, leave the root unmarked and
    // send nothing; a frame without its call would stay empty.
    it('shows nothing on Android before the privacy terms are agreed to', () => {
      vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7)' })
      const { sent } = stubFetch()
      expect(start()).toBeUndefined()
      expect(document.documentElement.hasAttribute(pageShellAttribute)).toBe(false)
      expect(sent).toHaveLength(0)
    })
  })
})
