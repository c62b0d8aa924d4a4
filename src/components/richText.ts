/**
 * Server HTML made safe to render: scripts, event handlers, forms, frames and
 * script addresses go; text formatting (bold, colour, line breaks) stays.
 * Links open outside the app, cut off from its window, and only to a web
 * address: a relative link would open one of the app's own pages (a deep
 * link the server text could choose), and mail, phone or other schemes leave
 * the web altogether.
 */
import createDOMPurify, { type Config } from 'dompurify'
import { isWebAddress } from '@/platform/browser'

const purifier = createDOMPurify(globalThis.window)

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed', 'dialog'],
  FORBID_ATTR: ['id', 'name', 'autofocus', 'tabindex'],
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!node.hasAttribute('href')) return
  if (!isWebAddress(node.getAttribute('href') ?? '')) {
    node.removeAttribute('href')
    node.removeAttribute('target')
    return
  }
  if (node.tagName === 'A' || node.tagName === 'AREA') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** Sanitised HTML of a server text; anything that is not a text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, config) as string
}
