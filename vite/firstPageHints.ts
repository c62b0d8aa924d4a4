import type { Plugin, Rollup } from 'vite'
import { earlyRequestsSource, type EarlyRequestsOptions } from './earlyRequests'

export interface FirstPageHintsOptions {
  /** origins the first screen calls at once: API hosts (fetched in CORS mode) and image hosts (plain) */
  preconnect: Array<{ origin: string; cors: boolean }>
  /** the page an address outside the route table opens */
  entryPage: string
  /** pages the entry page goes on to at once, fetched with it */
  entryFollowers: string[]
  /** the first page's API calls, sent from index.html */
  earlyRequests?: EarlyRequestsOptions
  /** static markup painted before the app boots (shown by the start-up script), and its styles */
  shell?: { html: string; style: string }
  /** the entry's own stylesheets go into index.html, so the first paint waits for no stylesheet download */
  inlineEntryCss?: boolean
  /**
   * The app's code is fetched once the page has painted its first frame (the
   * shell) and the shell's first picture is in and painted (decoded, then a
   * frame later: a request started before that paint would count as one the
   * picture waited for), so that the first paint and
   * the first picture do not share the line with the bundle; 500 ms after the
   * start at the latest (a hidden tab paints nothing, a picture may hang).
   */
  entryAfterFirstPaint?: boolean
}

/**
 * index.html with each stylesheet link of `sources` replaced by the
 * stylesheet itself. A disabled link of the same address stays behind: the
 * browser fetches nothing for it, and the loader of lazy chunks, which looks
 * for a stylesheet link before it fetches a chunk's stylesheets, then knows
 * this one is in (several chunks name the entry's stylesheet among theirs).
 */
export function inlineStylesheets(html: string, base: string, sources: Map<string, string>): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (link, href: string) => {
    const fileName = href.startsWith(base) ? href.slice(base.length) : href
    const css = sources.get(fileName)
    return css === undefined ? link : `<style>${css.replace(/<\/style/gi, '<\\/style')}</style><link rel="stylesheet" href="${href}" disabled>`
  })
}

const pageModule = /\/src\/pages\/([^/]+)\/([^/]+)\.vue$/

/**
 * Lets the first page's code load in parallel with the app's own: the built
 * index.html gets a map from each page to its chunks and a tiny script that
 * preloads the chunks of the page the address names, plus preconnects to the
 * hosts the first screen calls. Without it the page chunk would wait for the
 * entry chunk to run.
 */
export function firstPageHints(options: FirstPageHintsOptions): Plugin {
  let base = '/'
  return {
    name: 'first-page-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return html
        const chunks = new Map<string, Rollup.OutputChunk>()
        for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output)
        /** A chunk, the chunks it imports statically, and the stylesheets of them all: what its first run waits for. */
        const closure = (fileName: string, seen = new Set<string>()): string[] => {
          const chunk = chunks.get(fileName)
          // The entry is on its way already, with its stylesheet.
          if (!chunk || chunk.isEntry || seen.has(fileName)) return []
          seen.add(fileName)
          const css = [...(chunk.viteMetadata?.importedCss ?? [])]
          return [fileName, ...css, ...chunk.imports.flatMap((imported) => closure(imported, seen))]
        }
        const files: Record<string, string[]> = {}
        for (const chunk of chunks.values()) {
          const match = chunk.facadeModuleId ? pageModule.exec(chunk.facadeModuleId) : null
          if (match) files[`pages/${match[1]}/${match[2]}`] = [...new Set(closure(chunk.fileName))]
        }
        const entryFiles = [options.entryPage, ...options.entryFollowers].flatMap((page) => files[page] ?? [])
        const early = options.earlyRequests ? earlyRequestsSource(options.earlyRequests) : 'function(){}'
        // The entry's module script, when it is to be fetched after the first paint instead of from the markup.
        const entryScript = options.entryAfterFirstPaint ? /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html) : null
        const script = `(function(m,e,b,q,x){var p=location.pathname.slice(b.length-1).replace(/^\\/+|\\/+$/g,'');var f=m[p]||e;var h=q(p);
var go=function(){if(go.done)return;go.done=1;for(var i=0;i<f.length;i++){var l=document.createElement('link');var c=/\\.css$/.test(f[i]);l.rel=c?'stylesheet':'modulepreload';l.href=b+f[i];document.head.appendChild(l)}
if(x){var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=x;document.head.appendChild(s)}};
if(x){var after=function(){requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(go,0)})})};if(h)h(after);else after();setTimeout(go,500)}else go()})(${JSON.stringify(files)},${JSON.stringify(entryFiles)},${JSON.stringify(base)},${early},${JSON.stringify(entryScript?.[1] ?? '')})`
        const preconnects = options.preconnect.map(({ origin, cors }) => `<link rel="preconnect" href="${origin}"${cors ? ' crossorigin' : ''}>`).join('\n    ')
        const withoutEntry = entryScript ? html.replace(entryScript[0], '') : html
        const withHead = withoutEntry.replace('</head>', `    ${preconnects}\n    ${options.shell?.style ?? ''}\n    <script>${script}</script>\n  </head>`)
        const withShell = options.shell ? withHead.replace(/<body>/, `<body>\n    ${options.shell.html}`) : withHead
        if (!options.inlineEntryCss) return withShell
        const entryCss = new Map<string, string>()
        for (const chunk of chunks.values()) {
          if (!chunk.isEntry) continue
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            const asset = bundle[css]
            if (asset?.type === 'asset') entryCss.set(css, String(asset.source))
          }
        }
        return inlineStylesheets(withShell, base, entryCss)
      },
    },
  }
}
