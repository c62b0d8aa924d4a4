// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import WebFrame from '@/components/webFrame/WebFrame.vue'

// Puts the real window.open back, so that a spy and its recorded calls do not carry over into the
// next case.
afterEach(() => vi.restoreAllMocks())

/**
 * Title and hint stay fixed, so the address is the one input that differs between cases.
 */
const frame = (url: string) => mount(WebFrame, { props: { url, title: '网页', hint: '页面无法显示？' } })

describe('the web frame', () => {
  it.each(['https://web.example.com/a?from=appweb', 'http://localhost:8807/kefu/chat.html'])('frames the web address %j and offers a new tab', (url) => {
    const wrapper = frame(url)
    expect(wrapper.find('iframe').attributes('src')).toBe(url)
    expect(wrapper.text()).toContain('在新标签页打开')
  })

  // Whoever hands the frame its address, these must never load in the app's own origin.
  it.each(['javascript:alert(document.domain)', ' JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'pages/mine/logoff', '//evil.example/x', ''])(
    'frames nothing, offers no tab and says so for %j',
    (url) => {
      // Set before mounting, so that a tab opened during the component's setup would be caught
      // too.
      const open = vi.spyOn(window, 'open')
      const wrapper = frame(url)
      expect(wrapper.find('iframe').exists()).toBe(false)
      // The new-tab button must go along with the iframe, otherwise a refused address could still
      // be opened through it.
      expect(wrapper.find('button').exists()).toBe(false)
      expect(wrapper.get('[data-test="web-frame-refused"]').text()).toBe('无法打开此地址')
      expect(open).not.toHaveBeenCalled()
    },
  )

  it('a new web address replaces a refused one', async () => {
    // Starts from a refused address to show that the check follows the prop and is not made just
    // once at mounting.
    const wrapper = frame('javascript:void 0')
    await wrapper.setProps({ url: 'https://web.example.com/b' })
    expect(wrapper.find('iframe').attributes('src')).toBe('https://web.example.com/b')
  })
})
