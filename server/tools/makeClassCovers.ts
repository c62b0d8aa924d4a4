/**
 * Paints one cover per sample class on the image host (server/data/img/courses/cover-<id>.jpg),
 * in the 3:2 proportions of the list card's cover slot, so no part of a headline is cut off. The
 * headline is the title up to its "：" (or the whole title), the line under it the rest; the type
 * shrinks to fit the width. The classes are read from the home and course samples, which name
 * these files as their `titlepic`. The outputs are committed. Run again after changing a class:
 *
 *   npx tsx server/tools/makeClassCovers.ts
 */
import { fileURLToPath } from 'node:url'
import { readDataJson } from '../dataFiles'
import { cjkFonts, paintPictures, type Picture } from './lib/render'

const dataDir = fileURLToPath(new URL('../data', import.meta.url))
const outDir = fileURLToPath(new URL('../data/img/courses', import.meta.url))

interface SampleClass {
  id: number
  title: string
  titlepic: string
  price: number | string
  kj?: number
}

const width = 480
const height = 320
const inner = width - 64

/** The exam a title belongs to, its label on the cover and its colours. */
const kinds: { match: RegExp; label: string; from: string; to: string }[] = [
  { match: /^BEC/, label: '剑桥商务英语', from: '#5b2fd0', to: '#9a6bff' },
  { match: /^领思/, label: '领思职场英语', from: '#0f7f8c', to: '#35c2b0' },
  { match: /^托业/, label: '托业 TOEIC', from: '#1d5fd6', to: '#4fa3ff' },
  { match: /^英语口语/, label: '英语口语', from: '#e2543a', to: '#ff9a5c' },
  { match: /^塔沃/, label: '塔沃能力英语', from: '#c7368a', to: '#ff7ab6' },
]
const fallbackKind = { label: '塔沃商务英语', from: '#5b2fd0', to: '#ff7a45' }

/** Width of a text in em: CJK characters are one em, the rest about half. */
function ems(text: string): number {
  return [...text].reduce((sum, char) => sum + (/[\u3000-\u9fff\uff00-\uffef]/.test(char) ? 1 : 0.56), 0)
}

const fitted = (text: string, largest: number) => Math.min(largest, Math.floor(inner / Math.max(ems(text), 1)))

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`)

function cover(sample: SampleClass): Picture {
  const kind = kinds.find((entry) => entry.match.test(sample.title)) ?? fallbackKind
  const [head, ...rest] = sample.title.split('：')
  const sub = rest.join('：')
  const headSize = fitted(head, 54)
  const subSize = fitted(sub, 28)
  return {
    file: sample.titlepic.replace(/^\/courses\//, ''),
    width,
    height,
    quality: 82,
    html: `<style>
      * { margin: 0; box-sizing: border-box; }
      body { font-family: ${cjkFonts}; color: #fff; overflow: hidden; }
      .bg { position: absolute; inset: 0; background: linear-gradient(135deg, ${kind.from}, ${kind.to}); }
      .ring { position: absolute; border-radius: 50%; border: 3px solid rgba(255,255,255,.16); }
      .a { width: 320px; height: 320px; right: -110px; top: -130px; } .b { width: 200px; height: 200px; left: -90px; bottom: -110px; }
      .tag { position: absolute; left: 32px; top: 30px; padding: 6px 16px; border-radius: 22px; background: rgba(255,255,255,.22); font-size: 24px; }
      .text { position: absolute; left: 32px; right: 32px; top: 92px; bottom: 76px; display: flex; flex-direction: column; justify-content: center; }
      h1 { font-size: ${headSize}px; line-height: 1.2; font-weight: 800; white-space: nowrap; }
      p { margin-top: 12px; font-size: ${subSize}px; line-height: 1.3; opacity: .92; white-space: nowrap; }
      .badge { position: absolute; left: 32px; bottom: 28px; padding: 6px 18px; border-radius: 22px; background: #ffd84d; color: #5a2b00; font-size: 24px; font-weight: 700; }
    </style>
    <div class="bg"></div><div class="ring a"></div><div class="ring b"></div>
    <div class="tag">${kind.label}</div>
    <div class="text"><h1>${escapeHtml(head)}</h1>${sub ? `<p>${escapeHtml(sub)}</p>` : ''}</div>
    <div class="badge">${sample.kj === 1 ? '直播中' : Number(sample.price) > 0 ? '精品系统课' : '免费公开课'}</div>`,
  }
}

const home = readDataJson(dataDir, 'home/publicClasses.json') as { topics: Record<string, SampleClass[]> }
const courses = readDataJson(dataDir, 'courses/courses.json') as { listExtras: SampleClass[] }
const classes = [...Object.values(home.topics).flat(), ...courses.listExtras]
const unnamed = classes.filter((entry) => !/^\/courses\/cover-\d+\.jpg$/.test(entry.titlepic))
if (unnamed.length > 0) throw new Error(`classes without a cover of their own: ${unnamed.map((entry) => entry.id).join(', ')}`)

await paintPictures(classes.map(cover), { root: outDir })
