/**
 * Server HTML made safe to render: scripts, event handlers, forms, frames and
 * script addresses go; text formatting (bold, colour, line breaks) stays.
 * Links open outside the app, cut off from its window.
 */
import createDOMPurify, { type Config } from 'dompurify'

const purifier = createDOMPurify(globalThis.window)

const config: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed', 'dialog'],
  FORBID_ATTR: ['id', 'name', 'autofocus', 'tabindex'],
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** Sanitised HTML of a server text; anything that is not a text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, config) as string
}
