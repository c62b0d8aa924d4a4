/**
 * The home tab's data-free frame as static HTML: the navigation bar, the
 * section frames with the heights the app reserves for them, the carousel's
 * slot and the tab bar. index.html carries it, so the first paint does not
 * wait for the app's code; the start-up script shows it only on a launch on
 * the home tab and puts the first carousel picture into its slot. The app
 * mounts underneath and takes the shell away once its own carousel picture
 * is there (src/platform/pageShell.ts). Sizes follow the home tab's own
 * styles (one unit is 1/750 of the column, as --rpx).
 */
import { pageShellAttribute, shellClass, shellId, shellTapGlobal } from '../src/platform/pageShell'

export const homeShellId = shellId
export const homeShellPictureId = 'home-shell-picture'
/** the class on <html> under which the shell shows */
export const homeShellClass = shellClass

/** The tab bar's icons as the app draws them: filled when picked. */
const tabIcon = (index: number, picked: boolean) => {
  const fill = picked ? 'currentColor' : 'none'
  return index === 0
    ? `<svg viewBox="0 0 24 24" width="24" height="24"><path d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1H15v-6H9v6H4.5a1 1 0 0 1-1-1z" fill="${fill}" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/></svg>`
    : `<svg viewBox="0 0 24 24" width="24" height="24"><circle cx="12" cy="8" r="4" fill="${fill}" stroke="currentColor" stroke-width="1.8"/><path d="M4 20.5c1.2-4 4.3-6 8-6s6.8 2 8 6" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>`
}

export interface HomeShellLook {
  title: string
  tabs: { text: string; selected: boolean }[]
  tabColor: string
  tabSelectedColor: string
  tabBorderColor: string
  tabHeight: number
}

export function homeShellStyle(): string {
  const u = (n: number) => `calc(${n} * var(--shell-rpx))`
  return `<style>
#${homeShellId}{display:none}
.${homeShellClass} #${homeShellId}{--shell-rpx:calc(min(100vw,750px) / 750);display:block;position:fixed;inset:0;z-index:9000;max-width:750px;margin:0 auto;overflow:hidden;background:#fff;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Helvetica Neue','Microsoft YaHei','Noto Sans CJK SC',sans-serif}
#${homeShellId} .hs-page{position:absolute;left:0;right:0;top:0;bottom:0;background:linear-gradient(180deg,#efe8fa 0,#f7f7f7 ${u(420)})}
#${homeShellId} .hs-nav{margin:0;padding-top:env(safe-area-inset-top,0px);height:44px;line-height:44px;text-align:center;font-size:17px;font-weight:600;color:#000}
#${homeShellId} .hs-room{border-radius:${u(16)};background:rgba(93,46,165,.05)}
#${homeShellId} .hs-top-news{margin:${u(16)} ${u(30)} 0;aspect-ratio:690/200}
#${homeShellId} .hs-icons{margin:${u(28)} ${u(20)} 0;height:${u(96 + 10 + 24 * 1.4)};background:transparent}
#${homeShellId} .hs-tools{display:flex;justify-content:space-between;margin:${u(32)} ${u(30)} 0}
#${homeShellId} .hs-tools i{display:block;width:${u(218)};aspect-ratio:218/136;border-radius:${u(16)};background:rgba(93,46,165,.06)}
#${homeShellId} .hs-carousel{margin:${u(32)} ${u(30)} 0;border-radius:${u(16)};overflow:hidden;aspect-ratio:690/260;background:rgba(93,46,165,.05)}
#${homeShellId} .hs-carousel img{display:block;width:100%;height:auto;aspect-ratio:690/260}
#${homeShellId} .hs-carousel img:not([src]){visibility:hidden}
.hs-tab-bar{position:absolute;left:0;right:0;bottom:0;display:flex;background:#fff;border-top:1px solid;box-sizing:border-box}
.hs-tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;font-size:10px}
</style>`
}

/** The tab bar as the app draws it, with the tab of `selected` picked. */
export function shellTabBarHtml(look: HomeShellLook, selected: number): string {
  const tabs = look.tabs
    .map(
      (tab, index) =>
        `<span class="hs-tab" style="color:${index === selected ? look.tabSelectedColor : look.tabColor}">${tabIcon(index, index === selected)}<span>${tab.text}</span></span>`,
    )
    .join('')
  return `<div class="hs-tab-bar" style="height:${tabBarHeight(look)};border-top-color:${look.tabBorderColor}">${tabs}</div>`
}

const tabBarHeight = (look: HomeShellLook) => `calc(${look.tabHeight}px + env(safe-area-inset-bottom, 0px))`

export function homeShellHtml(look: HomeShellLook): string {
  const selected = look.tabs.findIndex((tab) => tab.selected)
  return `<div id="${homeShellId}" aria-hidden="true">
      <div class="hs-page" style="bottom:${tabBarHeight(look)}">
        <h1 class="hs-nav">${look.title}</h1>
        <div class="hs-room hs-top-news"></div>
        <div class="hs-room hs-icons"></div>
        <div class="hs-tools"><i></i><i></i><i></i></div>
        <div class="hs-carousel"><img id="${homeShellPictureId}" width="690" height="260" alt="" fetchpriority="high"></div>
      </div>
      ${shellTabBarHtml(look, selected)}
    </div>
    <script>${shellTapScript}</script>`
}

/**
 * Keeps the last tap on a shell (the home tab's or a page's) for the app (src/platform/pageShell.ts),
 * which hands it over as soon as its own frame is there: a tap in the first
 * moments is not lost.
 */
const shellTapScript = `(function(){document.addEventListener('click',function(e){var t=e.target;if(!t||!t.closest||!t.closest(${JSON.stringify(`#${homeShellId},[${pageShellAttribute}]:not(html)`)}))return;var g=window[${JSON.stringify(shellTapGlobal)}]=window[${JSON.stringify(shellTapGlobal)}]||{};g.tap={x:e.clientX,y:e.clientY};if(typeof g.take==='function')g.take()},true)})()`
