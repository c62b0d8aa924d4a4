/**
 * Data-free frames of the pages whose first screen's largest paint is one
 * block near the top (the header picture of the personal centre, the
 * dictation and the walkman list; the course's poster, the campaign's first
 * picture, the day's word, the first question's stem): the bars and that
 * block, as static HTML in index.html, so that a link that opens one of them
 * paints it without waiting for the app's code. Where the block shows what
 * the page's first reply names, the start-up script puts the picture or text
 * into the block's slot as soon as the reply is in. The start-up script shows the frame of the opened page only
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
  /** the navigation bar above the header: the framework's, or the page's own with its title */
  navBar?: {
    background: string
    title?: string
    /** a page that draws its title as a picture: the picture, centred at this height in px (a background, so that the hidden shells fetch nothing) */
    titlePicture?: { src: string; height: number }
  }
  header: {
    /** in 1/750 of the column; without it (and without `aspectRatio`) the slot's picture gives the height */
    height?: number
    /** CSS aspect-ratio of the block, instead of `height` */
    aspectRatio?: string
    /** a fixed picture behind the block */
    picture?: string
    /**
     * the picture of one of the page's first calls shown in the block (the
     * start-up script puts it in once the reply is in): index of the call,
     * dotted path in the reply, and a path that must hold a given text
     */
    slot?: { request: number; path: string; when?: [path: string, value: string]; fit?: 'contain' | 'cover' } | TextSlot
    /** further CSS of the block (a card's margins and padding) */
    css?: string
    /** what the block draws after its slot, in order: static HTML, and texts of the replies as further slots */
    parts?: Array<{ html: string } | TextSlot>
    /** under the picture */
    color?: string
    /** CSS background-position */
    position?: string
  }
  /** a tab page: the tab bar's markup as the home tab's shell draws it */
  tabBar?: string
  /** CSS rules of the parts' own classes, each scoped to this page's shell */
  rules?: Record<string, string>
}

/** the id of a page shell's slot picture */
export const pageShellSlotId = (route: string) => `ps-slot-${route.replace(/\W+/g, '-')}`

/** A text of the reply (the day's word) in the block, drawn as the page draws it. */
export interface TextSlot {
  request: number
  path: string
  when?: [path: string, value: string]
  text: true
  /** the CSS the page gives the text */
  css: string
}

const isText = (slot: NonNullable<PageShellLook['header']['slot']>): slot is TextSlot => 'text' in slot

type Slot = NonNullable<PageShellLook['header']['slot']>

/** Every slot of a page's shell with its element's id: the block's own, then those among its parts. */
export function pageShellSlots(look: PageShellLook): Array<{ id: string; slot: Slot }> {
  const own = look.header.slot ? [{ id: pageShellSlotId(look.route), slot: look.header.slot }] : []
  const parts = (look.header.parts ?? []).flatMap((part, index) => ('text' in part ? [{ id: `${pageShellSlotId(look.route)}-${index + 1}`, slot: part }] : []))
  return [...own, ...parts]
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
        `${selector(look.route)} ${scope} .ps-header{${header.css ?? ''};${header.height === undefined ? '' : `height:${u(header.height)};`}${header.aspectRatio === undefined ? '' : `aspect-ratio:${header.aspectRatio};`}${header.color || header.picture ? `background:${header.color ?? 'transparent'}${header.picture ? ` url("${header.picture}") ${header.position ?? 'center'} / cover no-repeat` : ''}` : ''}}`,
        header.slot && isText(header.slot)
          ? `${scope} .ps-slot{${header.slot.css}}`
          : header.slot
          ? header.height === undefined && header.aspectRatio === undefined
            ? `${scope} .ps-slot{display:block;width:100%;height:auto}`
            : `${scope} .ps-slot{display:block;width:100%;height:100%;object-fit:${header.slot.fit ?? 'cover'}}`
          : '',
        ...pageShellSlots(look).flatMap(({ id, slot }) => (slot !== header.slot && isText(slot) ? [`#${id}{${slot.css}}`] : [])),
        ...Object.entries(look.rules ?? {}).map(([name, css]) => `${scope} ${name}{${css}}`),
        look.navBar
          ? `${scope} .ps-nav{box-sizing:border-box;height:calc(44px + env(safe-area-inset-top, 0px));padding-top:env(safe-area-inset-top,0px);line-height:44px;text-align:center;font-size:17px;font-weight:600;color:#000;background:${look.navBar.titlePicture ? `url("${look.navBar.titlePicture.src}") center / auto ${look.navBar.titlePicture.height}px no-repeat content-box,` : ''}${look.navBar.background}}`
          : '',
      ].join('')
    })
    .join('\n')
  return `<style>
.page-shell{display:none}
${shown}{display:block;position:fixed;inset:0;z-index:9000;max-width:750px;margin:0 auto;overflow:hidden}
.page-shell .ps-header{box-sizing:border-box;padding-top:env(safe-area-inset-top,0px)}
img.ps-slot:not([src]){visibility:hidden}
${each}
</style>`
}

function slotHtml(id: string, slot: Slot | undefined): string {
  if (!slot) return ''
  return isText(slot) ? `<div id="${id}" class="ps-slot"></div>` : `<img id="${id}" class="ps-slot" alt="" fetchpriority="high">`
}

function blockHtml(look: PageShellLook): string {
  const parts = (look.header.parts ?? []).map((part, index) => ('text' in part ? slotHtml(`${pageShellSlotId(look.route)}-${index + 1}`, part) : part.html))
  return slotHtml(pageShellSlotId(look.route), look.header.slot) + parts.join('')
}

export function pageShellsHtml(looks: PageShellLook[]): string {
  return looks
    .map(
      (look) =>
        `<div class="page-shell" ${pageShellAttribute}="${look.route}" aria-hidden="true">${look.navBar ? `<div class="ps-nav">${look.navBar.title ?? ''}</div>` : ''}<div class="ps-header">${blockHtml(look)}</div>${look.tabBar ?? ''}</div>`,
    )
    .join('\n    ')
}
