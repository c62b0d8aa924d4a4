/**
 * Draws the home tab's sample pictures (advertisements, popups, teacher
 * avatars) as real PNG files under server/data, so the image and resource
 * hosts serve them like the maker's hosts would. Run again after changing a
 * picture list: `npx tsx server/tools/makeHomeImages.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

const dataDir = fileURLToPath(new URL('../data', import.meta.url))

type Rgb = readonly [number, number, number]

interface Picture {
  /** path under server/data */
  file: string
  width: number
  height: number
  from: Rgb
  to: Rgb
  /** what is drawn over the gradient */
  motif: 'circle' | 'stripes' | 'card' | 'gift' | 'person' | 'check'
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb
}

function draw(picture: Picture): Buffer {
  const { width, height } = picture
  const png = new PNG({ width, height })
  const set = (x: number, y: number, color: Rgb, alpha = 1) => {
    const at = (y * width + x) * 4
    for (let i = 0; i < 3; i += 1) png.data[at + i] = Math.round(png.data[at + i] * (1 - alpha) + color[i] * alpha)
    png.data[at + 3] = 255
  }
  const white: Rgb = [255, 255, 255]
  const cx = width / 2
  const cy = height / 2
  const r = Math.min(width, height) * 0.28
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      set(x, y, mix(picture.from, picture.to, (x / width + y / height) / 2))
      const dx = x - cx
      const dy = y - cy
      const inCircle = dx * dx + dy * dy <= r * r
      switch (picture.motif) {
        case 'circle':
          if (inCircle) set(x, y, white, 0.85)
          break
        case 'stripes':
          if (Math.floor((x + y) / 24) % 4 === 0) set(x, y, white, 0.18)
          if (x > width * 0.06 && x < width * 0.5 && y > height * 0.3 && y < height * 0.42) set(x, y, white, 0.9)
          if (x > width * 0.06 && x < width * 0.38 && y > height * 0.52 && y < height * 0.6) set(x, y, white, 0.7)
          break
        case 'card':
          if (x > width * 0.1 && x < width * 0.9 && y > height * 0.18 && y < height * 0.82) set(x, y, white, 0.88)
          if (x > width * 0.16 && x < width * 0.6 && y > height * 0.3 && y < height * 0.38) set(x, y, picture.to, 0.9)
          break
        case 'gift': {
          const box = x > width * 0.22 && x < width * 0.78 && y > height * 0.34 && y < height * 0.78
          const ribbon = Math.abs(dx) < width * 0.05 || (y > height * 0.46 && y < height * 0.52)
          if (box) set(x, y, ribbon ? picture.to : white, 0.92)
          break
        }
        case 'person': {
          const head = dx * dx + (y - height * 0.38) ** 2 <= (width * 0.17) ** 2
          const body = (dx * dx) / (width * 0.32) ** 2 + (y - height * 0.95) ** 2 / (height * 0.38) ** 2 <= 1
          if (head || body) set(x, y, white, 0.9)
          break
        }
        case 'check': {
          if (inCircle) set(x, y, white, 0.92)
          const onStroke = (x0: number, y0: number, x1: number, y1: number) => {
            const t = Math.max(0, Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / ((x1 - x0) ** 2 + (y1 - y0) ** 2)))
            return Math.hypot(x - (x0 + t * (x1 - x0)), y - (y0 + t * (y1 - y0))) < r * 0.12
          }
          if (onStroke(cx - r * 0.5, cy, cx - r * 0.1, cy + r * 0.4) || onStroke(cx - r * 0.1, cy + r * 0.4, cx + r * 0.55, cy - r * 0.35)) {
            set(x, y, picture.to, 1)
          }
          break
        }
      }
    }
  }
  return PNG.sync.write(png, { colorType: 2 })
}

const purple: Rgb = [93, 46, 165]
const orange: Rgb = [255, 114, 32]

export const pictures: Picture[] = [
  // icon row
  { file: 'img/home/icon-word.png', width: 96, height: 96, from: [255, 153, 102], to: orange, motif: 'circle' },
  { file: 'img/home/icon-sentence.png', width: 96, height: 96, from: [129, 140, 248], to: [79, 70, 229], motif: 'circle' },
  { file: 'img/home/icon-question.png', width: 96, height: 96, from: [52, 211, 153], to: [5, 150, 105], motif: 'circle' },
  { file: 'img/home/icon-read.png', width: 96, height: 96, from: [96, 165, 250], to: [37, 99, 235], motif: 'circle' },
  { file: 'img/home/icon-walkman.png', width: 96, height: 96, from: [244, 114, 182], to: [219, 39, 119], motif: 'circle' },
  // top news banner
  { file: 'img/home/topnews-1.png', width: 690, height: 200, from: [124, 77, 200], to: purple, motif: 'stripes' },
  { file: 'img/home/topnews-2.png', width: 690, height: 200, from: [255, 170, 100], to: orange, motif: 'stripes' },
  // carousel
  { file: 'img/home/banner-1.png', width: 690, height: 260, from: [99, 102, 241], to: [67, 56, 202], motif: 'card' },
  { file: 'img/home/banner-2.png', width: 690, height: 260, from: [16, 185, 129], to: [4, 120, 87], motif: 'card' },
  { file: 'img/home/banner-3.png', width: 690, height: 260, from: [251, 146, 60], to: [234, 88, 12], motif: 'card' },
  // floating advertisement
  { file: 'img/home/float.png', width: 120, height: 120, from: [255, 170, 100], to: orange, motif: 'gift' },
  // popups
  { file: 'img/home/pop-1.png', width: 560, height: 700, from: [124, 77, 200], to: purple, motif: 'card' },
  { file: 'img/home/pop-2.png', width: 560, height: 700, from: [255, 170, 100], to: orange, motif: 'card' },
  { file: 'img/home/pop-2229.png', width: 560, height: 700, from: [96, 165, 250], to: [37, 99, 235], motif: 'card' },
  { file: 'qn/xcx/zuvavuzidizer/success-pop.png', width: 560, height: 700, from: [52, 211, 153], to: [5, 150, 105], motif: 'check' },
  { file: 'home/mp/gift-31.png', width: 560, height: 700, from: [255, 120, 120], to: [220, 38, 38], motif: 'gift' },
  // teachers
  { file: 'img/home/teacher-1.png', width: 96, height: 96, from: [196, 181, 253], to: purple, motif: 'person' },
  { file: 'img/home/teacher-2.png', width: 96, height: 96, from: [253, 186, 116], to: orange, motif: 'person' },
  { file: 'img/home/teacher-3.png', width: 96, height: 96, from: [134, 239, 172], to: [22, 163, 74], motif: 'person' },
]

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const picture of pictures) {
    const target = join(dataDir, picture.file)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, draw(picture))
    console.log(`wrote ${picture.file}`)
  }
}
