/**
 * A parameter's value in an address or a query text, as pages and the
 * attribution helpers read it: the first character is dropped (a query's
 * "?", or an address's first letter), the name is matched without regard to
 * case as a whole key, and the value ends at "&", "|", "/" or "?".
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

export function getQueryString(text: unknown, name: unknown): string | null {
  if (typeof text !== 'string' || typeof name !== 'string' || name === '') return null
  const pattern = new RegExp(`(?:^|[&?/])${escapeRegExp(name)}=([^&|/?]*)`, 'i')
  const match = pattern.exec(text.slice(1))
  return match ? match[1] : null
}
