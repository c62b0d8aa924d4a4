/**
 * Data-free frames of the pages whose first screen is their header picture
 * (the personal centre, the dictation, the walkman list): the bars and the
 * header block with its picture, as static HTML in index.html, so that a link
 * that opens one of them paints its largest picture without waiting for the
 * app's code. The start-up script shows the frame of the opened page only
 * (`data-page-shell` on <html>) and fetches its picture at once; the app
 * takes the frame away once the page stands under it
 * (src/platform/pageShell.ts). Sizes follow the pages' own styles (one unit
 * is 1/750 of the column, as --rpx).
 */
import { pageShellAttribute } from '../src/platform/pageShell'

export interface PageShellLook {
  route: string
  /** the page's own background */
  background: string
  /** the framework's navigation bar above the header (pages without a bar of their own) */
  navBar?: { background: string }
  header: {
    /** in 1/750 of the column */
    height: number
    picture: string
    /** under the picture */
    color?: string
    /** CSS background-position */
    position?: string
  }
  /** a tab page: the tab bar's markup as the home tab's shell draws it */
  tabBar?: string
}

const selector = (route: string) => `[${pageShellAttribute}="${route}"]`

export function pageShellsStyle(looks: PageShellLook[]): string {
  const u = (n: number) => `calc(${n} * min(100vw, 750px) / 750)`
  const shown = looks.map(({ route }) => `${selector(route)} .page-shell${selector(route)}`).join(',')
  const each = looks
    .map((look) => {
      const scope = `.page-shell${selector(look.route)}`
      const header = look.header
      return [
        `${scope}{background:${look.background}}`,
        `${selector(look.route)} ${scope} .ps-header{height:${u(header.height)};background:${header.color ?? 'transparent'} url("${header.picture}") ${header.position ?? 'center'} / cover no-repeat}`,
        look.navBar ? `${scope} .ps-nav{height:calc(44px + env(safe-area-inset-top, 0px));background:${look.navBar.background}}` : '',
      ].join('')
    })
    .join('\n')
  return `<style>
.page-shell{display:none}
${shown}{display:block;position:fixed;inset:0;z-index:9000;max-width:750px;margin:0 auto;overflow:hidden}
.page-shell .ps-header{box-sizing:border-box;padding-top:env(safe-area-inset-top,0px)}
${each}
</style>`
}

export function pageShellsHtml(looks: PageShellLook[]): string {
  return looks
    .map(
      (look) =>
        `<div class="page-shell" ${pageShellAttribute}="${look.route}" aria-hidden="true">${look.navBar ? '<div class="ps-nav"></div>' : ''}<div class="ps-header"></div>${look.tabBar ?? ''}</div>`,
    )
    .join('\n    ')
}
