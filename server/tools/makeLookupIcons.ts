/**
 * One-off maker of the look-up popup's play icons, the app's own pictures
 * (src/components/wordLookup/assets/): a still speaker "icon-play.png" and
 * the animated "big-playing.gif" whose waves light up in turn. Frames are
 * painted by Chromium and joined by ffmpeg with one shared palette. The
 * outputs are committed.
 *
 *   npx tsx server/tools/makeLookupIcons.ts
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withChromium } from './lib/render'
import { withWorkDir } from './lib/workDir'

const assets = fileURLToPath(new URL('../../src/components/wordLookup/assets', import.meta.url))
const size = 80
const accent = '#802BBE'

/** A speaker with three waves; `lit` waves are drawn in the accent colour, the others pale. */
function speaker(lit: number, background: string): string {
  const wave = (n: number, r: number) =>
    `<path d="M ${40 + r * 0.5} ${40 - r} A ${r} ${r} 0 0 1 ${40 + r * 0.5} ${40 + r}" fill="none" stroke="${n < lit ? accent : '#d9c6ea'}" stroke-width="5" stroke-linecap="round"/>`
  return `<body style="margin:0;background:${background}"><svg width="${size}" height="${size}" viewBox="0 0 80 80">
    <circle cx="40" cy="40" r="38" fill="#f4ecfa"/>
    <path d="M14 32 h10 l14 -12 v40 l-14 -12 h-10 z" fill="${accent}"/>
    ${wave(0, 8)}${wave(1, 16)}${wave(2, 24)}
  </svg></body>`
}

async function main(): Promise<void> {
  mkdirSync(assets, { recursive: true })
  await withWorkDir('lookup-icons-', (work) =>
    withChromium(async (browser) => {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 })
      await page.setContent(speaker(3, 'transparent'))
      await page.screenshot({ path: join(assets, 'icon-play.png'), omitBackground: true })
      for (let frame = 0; frame < 4; frame++) {
        await page.setContent(speaker(frame, '#fff'))
        await page.screenshot({ path: join(work, `frame-${frame}.png`) })
      }
      execFileSync('ffmpeg', [
        '-y', '-loglevel', 'error', '-framerate', '3', '-i', join(work, 'frame-%d.png'),
        '-filter_complex', '[0:v]split[a][b];[a]palettegen=max_colors=32[p];[b][p]paletteuse', '-loop', '0', join(assets, 'big-playing.gif'),
      ])
    }),
  )
}

await main()
