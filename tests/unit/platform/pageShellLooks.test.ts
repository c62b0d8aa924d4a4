/*
 * Checks the HTML and CSS text generated for page shells, the frames drawn before the app runs. A
 * look describes one route; one function lists its reply slots, and two others turn a list of
 * looks into markup and style, tied together by the slot ids and the route.
 */
import { describe, expect, it } from 'vitest'
import { pageShellSlots, pageShellsHtml, pageShellsStyle, type PageShellLook } from '../../../vite/pageShells'

describe("a page shell's bar with a title picture", () => {
  const look: PageShellLook = {
    route: 'pages/everyday/read',
    background: '#f6f2fa',
    navBar: { background: 'transparent', titlePicture: { src: 'http://img.test/title.png', height: 28 } },
    header: { css: 'height:100px' },
  }

  // The picture has to sit in the style and not in an img element, since a browser fetches an img
  // even inside a hidden element.
  it('draws the picture centred at its height behind the bar, as CSS that the hidden shells never fetch', () => {
    expect(pageShellsStyle([look])).toContain('.ps-nav{')
    expect(pageShellsStyle([look])).toContain('url("http://img.test/title.png") center / auto 28px no-repeat content-box,transparent')
    const html = pageShellsHtml([look])
    expect(html).not.toContain('<img')
    expect(html).toContain('<div class="ps-nav"></div>')
  })
})

describe("a page shell's block drawn in parts", () => {
  const look: PageShellLook = {
    route: 'pages/everyday/read',
    background: '#fff',
    header: {
      parts: [
        { html: '<h2 class="ps-heading">导读</h2>' },
        { request: 1, path: 'data.introduction', text: true, css: 'font-size:14px' },
        { html: '<div class="ps-picture"></div>' },
        { request: 1, path: 'data.story', text: true, css: 'font-size:15px' },
      ],
    },
    rules: { '.ps-heading': 'margin:18px 0' },
  }

  // The number in a slot id is the part's place among all parts, counted from 1: the two texts are
  // second and fourth, hence -2 and -4. Adding a static part before them therefore changes their
  // ids.
  it('draws its static parts and text slots in order, each slot with an id of its own and its own type', () => {
    const slots = pageShellSlots(look)
    expect(slots.map(({ id, slot }) => [id, slot.path])).toEqual([
      ['ps-slot-pages-everyday-read-2', 'data.introduction'],
      ['ps-slot-pages-everyday-read-4', 'data.story'],
    ])
    expect(pageShellsHtml([look])).toContain(
      '<div class="ps-header"><h2 class="ps-heading">导读</h2><div id="ps-slot-pages-everyday-read-2" class="ps-slot"></div><div class="ps-picture"></div><div id="ps-slot-pages-everyday-read-4" class="ps-slot"></div></div>',
    )
    const style = pageShellsStyle([look])
    expect(style).toContain('#ps-slot-pages-everyday-read-2{font-size:14px}')
    expect(style).toContain('#ps-slot-pages-everyday-read-4{font-size:15px}')
    // The look's own rules are prefixed with its route, so one page's rules do not restyle another
    // page's shell.
    expect(style).toContain('.page-shell[data-page-shell="pages/everyday/read"] .ps-heading{margin:18px 0}')
  })
})
