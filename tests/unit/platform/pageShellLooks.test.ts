import { describe, expect, it } from 'vitest'
import { pageShellsHtml, pageShellsStyle, type PageShellLook } from '../../../vite/pageShells'

describe("a page shell's bar with a title picture", () => {
  const look: PageShellLook = {
    route: 'pages/everyday/read',
    background: '#f6f2fa',
    navBar: { background: 'transparent', titlePicture: { src: 'http://img.test/title.png', height: 28 } },
    header: { css: 'height:100px' },
  }

  it('draws the picture centred at its height behind the bar, as CSS that the hidden shells never fetch', () => {
    expect(pageShellsStyle([look])).toContain('.ps-nav{')
    expect(pageShellsStyle([look])).toContain('url("http://img.test/title.png") center / auto 28px no-repeat content-box,transparent')
    const html = pageShellsHtml([look])
    expect(html).not.toContain('<img')
    expect(html).toContain('<div class="ps-nav"></div>')
  })
})
