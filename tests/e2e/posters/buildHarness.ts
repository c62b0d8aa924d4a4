/**
 * Bundles the poster harness with Vite into one script, and serves it with a
 * page holding the hidden canvas `myCanvas1` (750 by 1334) at a made-up origin.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { build, type Rollup } from 'vite'

/**
 * Resolving three levels up from this file gives the project's folder with a closing slash, which
 * is why the aliases below can write `${root}src` without a separator.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url))
export const harnessOrigin = 'http://posters.test'

/**
 * Holds the promise, not the text, so a caller that arrives while the build is still running waits
 * for that same build.
 */
let bundled: Promise<string> | undefined

export function harnessScript(): Promise<string> {
  bundled ??= (async () => {
    // Alias order matters: the first match wins, and `@` would also match `@/platform/ui`, so the
    // recorder's entry has to stay ahead of it.
    const output = (await build({
      root,
      configFile: false,
      logLevel: 'error',
      resolve: {
        alias: [
          { find: '@/platform/ui', replacement: fileURLToPath(new URL('./uiRecorder.ts', import.meta.url)) },
          { find: '@', replacement: `${root}src` },
        ],
      },
      build: {
        write: false,
        minify: false,
        target: 'es2022',
        lib: { entry: fileURLToPath(new URL('./harness.ts', import.meta.url)), formats: ['iife'], name: 'posterHarnessBundle', fileName: 'harness' },
      },
    })) as Rollup.RollupOutput[] | Rollup.RollupOutput
    // A build can return one output or a list of them. The single `iife` format leaves one to look
    // at, and its first chunk is the script.
    const chunk = (Array.isArray(output) ? output[0] : output).output.find((item): item is Rollup.OutputChunk => item.type === 'chunk')
    if (!chunk) throw new Error('the poster harness did not build')
    return chunk.code
  })()
  return bundled
}

const pageHtml = `<!doctype html><html><head><meta charset="utf-8"><script src="/harness.js"></script></head>
<body style="margin:0"><canvas id="myCanvas1" width="750" height="1334" style="position:fixed;left:-10000px;top:0"></canvas></body></html>`

/** Opens the harness page in `page`; `window.posterHarness` is ready when this resolves. */
export async function openHarness(page: Page): Promise<void> {
  const script = await harnessScript()
  // Answers every request to the origin from memory, so the host name needs no server. The route
  // has to be in place before `goto`.
  await page.route(`${harnessOrigin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname
    if (path === '/harness.js') return route.fulfill({ contentType: 'text/javascript', body: script })
    return route.fulfill({ contentType: 'text/html', body: pageHtml })
  })
  await page.goto(`${harnessOrigin}/`)
  await page.waitForFunction(() => 'posterHarness' in window)
}
