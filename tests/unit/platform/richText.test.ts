// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from '@/components/RichText.vue'
import { sanitizeHtml } from '@/components/richText'

describe('sanitised server markup', () => {
  // The comparison is on the exact output string, so attribute order matters too. Scripts and
  // styles go together with their content: 'a<script>alert(1)</script>b' must give 'ab', with no
  // script text left visible. An anchor whose address is dropped stays as a bare element around
  // its text.
  it.each([
    ['keeps text formatting', 'We need to <b>negotiate</b> a <i>better</i> price.<br>', 'We need to <b>negotiate</b> a <i>better</i> price.<br>'],
    ['keeps colour', '<span style="color: red">due</span>', '<span style="color: red">due</span>'],
    ['drops scripts', 'a<script>alert(1)</script>b', 'ab'],
    ['drops event handlers', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['drops script addresses', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['opens links outside the app', '<a href="https://example.com/">x</a>', '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['drops forms and frames', '<form><input name="a"></form><iframe src="https://e.com"></iframe>ok', 'ok'],
    ['drops styles that could cover the page', '<style>body{display:none}</style>ok', 'ok'],
  ])('%s', (_name, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  // A tap on any of these would open one of the app's own pages chosen by the text, or leave the web.
  it.each([
    ['a relative link to one of the app pages', '<a href="/pages/mine/logoff">注销</a>', '<a>注销</a>'],
    ['a link without a scheme to another host', '<a href="//evil.example/x">x</a>', '<a>x</a>'],
    ['a mail link', '<a href="mailto:a@example.com">x</a>', '<a>x</a>'],
    ['a phone link', '<a href="tel:10086">x</a>', '<a>x</a>'],
    ['a message link', '<a href="sms:10086">x</a>', '<a>x</a>'],
    ['a file-transfer link', '<a href="ftp://example.com/a">x</a>', '<a>x</a>'],
    ['a data link', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['an image-map area to one of the app pages', '<map><area href="/pages/mine/logoff" shape="rect"></map>', '<map><area shape="rect"></map>'],
  ])('keeps the text but drops the address of %s', (_name, html, safe) => {
    // A link that loses its address gets no target or rel either; those belong to links that still
    // lead somewhere.
    expect(sanitizeHtml(html)).toBe(safe)
  })

  // The markup's own target must not win, and areas are treated like anchors. Both http and https
  // addresses are kept. With noopener the new tab gets no window.opener to reach back through, and
  // noreferrer leaves out the referring address.
  it.each([
    ['a link asking for the same window', '<a href="https://example.com/" target="_self">x</a>', '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['an image-map area', '<map><area href="http://example.com/a" shape="rect"></map>', '<map><area href="http://example.com/a" shape="rect" target="_blank" rel="noopener noreferrer"></map>'],
  ])('opens %s in a tab cut off from the app', (_name, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  // Values that are not strings give an empty string, not their text form: 42 must not appear as
  // "42", nor an object as "[object Object]".
  it.each([undefined, null, 42, {}])('renders nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('renders the sanitised markup in the element asked for', () => {
    // The class is passed as a plain attribute, which Vue puts on a component's single root
    // element.
    const wrapper = mount(RichText, { props: { html: 'The <b>deadline</b><script>x()</script>', tag: 'span' }, attrs: { class: 'example__en' } })
    expect(wrapper.element.tagName).toBe('SPAN')
    // One root element, so the page's class reaches it.
    expect(wrapper.classes()).toContain('example__en')
    expect(wrapper.html()).toContain('The <b>deadline</b>')
    // Looks for the bare word, so an escaped script tag left as visible text would fail as well.
    expect(wrapper.html()).not.toContain('script')
  })
})
