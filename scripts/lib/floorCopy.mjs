/**
 * The static floor of a page's first screen: the page as it stands once it
 * has settled, frozen into one HTML file with no script, every stylesheet
 * inline and only the pictures of the first screen left to load. Measured
 * beside the page itself, it says how far the page is from what its first
 * screen costs at the least.
 */

/** Runs in the page: the frozen copy's HTML. */
function freeze() {
  const inView = (element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
  }
  const css = [...document.styleSheets]
    .map((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText).join('\n')
      } catch {
        return ''
      }
    })
    .join('\n')
  const live = [...document.querySelectorAll('img, video, iframe')]
  const copy = document.documentElement.cloneNode(true)
  const copies = [...copy.querySelectorAll('img, video, iframe')]
  live.forEach((element, index) => {
    const frozen = copies[index]
    if (!frozen) return
    if (element instanceof HTMLImageElement) {
      if (!inView(element)) {
        frozen.removeAttribute('src')
        frozen.removeAttribute('srcset')
      } else if (element.currentSrc) frozen.setAttribute('src', element.currentSrc)
    } else if (element instanceof HTMLVideoElement) {
      frozen.removeAttribute('src')
      frozen.setAttribute('preload', 'none')
      if (!inView(element)) frozen.removeAttribute('poster')
    } else frozen.removeAttribute('src')
  })
  copy.querySelectorAll('script, style, link:not([rel="preconnect"]), noscript').forEach((node) => node.remove())
  const head = copy.querySelector('head')
  head?.insertAdjacentHTML('afterbegin', `<base href="${location.origin}/">`)
  head?.insertAdjacentHTML('beforeend', `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`)
  return `<!doctype html>\n${copy.outerHTML}`
}

/** Runs in the page: its largest contentful paint's element, as a short text. */
function largestPaint() {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const element = list.getEntries().at(-1)?.element
      if (!element) return resolve('(removed)')
      const test = element.closest('[data-test]')?.getAttribute('data-test')
      const text = element.textContent?.trim().slice(0, 20)
      resolve(`<${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${element.className ? `.${String(element.className).trim().split(/\s+/).join('.')}` : ''}>${test ? ` in [data-test=${test}]` : ''}${text ? ` "${text}"` : ''}`)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    setTimeout(() => resolve(''), 1000)
  })
}

/**
 * Opens `url` in `page` (a seeded phone page), waits until the network has
 * been quiet and the pictures are in, and answers the frozen copy and what
 * its largest paint is.
 */
export async function floorCopyOf(page, url) {
  await page.goto(url, { waitUntil: 'networkidle0', timeout: 60_000 })
  await page.evaluate(async () => {
    await document.fonts.ready
    const settled = (image) =>
      new Promise((resolve) => {
        image.addEventListener('load', resolve, { once: true })
        image.addEventListener('error', resolve, { once: true })
        // a lazy picture below the fold never starts
        setTimeout(resolve, 3000)
      })
    await Promise.all([...document.images].filter((image) => !image.complete).map(settled))
  })
  return { html: await page.evaluate(freeze), largest: await page.evaluate(largestPaint) }
}
