/**
 * The app package's images that the look configuration names by path. A
 * phone shell would read them from the package; the simulated plug-in draws
 * them as small vector pictures. An unknown path has no picture.
 */
const svg = (width: number, height: number, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  )}`

const cross = (color: string) =>
  svg(40, 40, `<path d="M12 12 L28 28 M28 12 L12 28" stroke="${color}" stroke-width="3" stroke-linecap="round"/>`)

const images: Record<string, string> = {
  'static/images/logo-round.png': svg(
    120,
    120,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff5a5f"/><stop offset="1" stop-color="#d8132f"/></linearGradient></defs>' +
      '<circle cx="60" cy="60" r="58" fill="url(#g)"/>' +
      '<text x="60" y="72" font-size="38" font-family="sans-serif" font-weight="bold" fill="#fff" text-anchor="middle">塔沃</text>',
  ),
  'static/images/sylogbtn.png': svg(
    250,
    40,
    '<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff6a4d"/><stop offset="1" stop-color="#fe2b4c"/></linearGradient></defs>' +
      '<rect width="250" height="40" rx="20" fill="url(#b)"/>',
  ),
  'static/img/close-white.png': cross('#ffffff'),
  'static/img/close-black.png': cross('#333333'),
  'static/img/checkBoxNor1.png': svg(20, 20, '<circle cx="10" cy="10" r="8" fill="none" stroke="#bbbbbb" stroke-width="1.5"/>'),
  'static/img/checkBoxSEL1.png': svg(
    20,
    20,
    '<circle cx="10" cy="10" r="9" fill="#fe2b4c"/><path d="M6 10 L9 13 L14 7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  ),
}

export function packageImage(path: string): string {
  return images[path.replace(/^\/+/, '')] ?? ''
}
