import { randomInt } from 'node:crypto'
import { lerpColor, Raster, type Rgb } from './raster'

/** Challenge pictures are this size: the reference frame the app scales its answers to. */
export const pictureWidth = 310
export const pictureHeight = 155

const palettes: ReadonlyArray<{ skyTop: Rgb; skyBottom: Rgb; far: Rgb; near: Rgb; sun: Rgb }> = [
  { skyTop: [74, 144, 226], skyBottom: [190, 225, 250], far: [96, 160, 120], near: [54, 120, 80], sun: [255, 230, 140] },
  { skyTop: [246, 150, 90], skyBottom: [252, 214, 160], far: [160, 110, 120], near: [110, 70, 90], sun: [255, 245, 200] },
  { skyTop: [40, 60, 120], skyBottom: [120, 140, 200], far: [70, 90, 140], near: [40, 50, 90], sun: [240, 240, 255] },
  { skyTop: [120, 200, 210], skyBottom: [220, 245, 235], far: [200, 170, 110], near: [160, 120, 70], sun: [255, 255, 220] },
]

/**
 * A landscape with some texture, different each time, so that the cut-out
 * is not found by looking for a flat patch. Click-word pictures go without
 * the sun, which would pass for the circle they may ask for.
 */
export function drawScenery(options: { sun?: boolean } = {}): Raster {
  const raster = new Raster(pictureWidth, pictureHeight)
  const palette = palettes[randomInt(palettes.length)]
  const phase1 = randomInt(1000) / 100
  const phase2 = randomInt(1000) / 100
  const sunX = 30 + randomInt(250)
  const sunY = 20 + randomInt(40)
  for (let y = 0; y < pictureHeight; y += 1) {
    for (let x = 0; x < pictureWidth; x += 1) {
      let color = lerpColor(palette.skyTop, palette.skyBottom, y / pictureHeight)
      if (options.sun !== false && (x - sunX) ** 2 + (y - sunY) ** 2 < 16 ** 2) color = palette.sun
      const far = 85 + 14 * Math.sin(x / 37 + phase1) + 6 * Math.sin(x / 13 + phase2)
      const near = 115 + 10 * Math.sin(x / 23 + phase2) + 5 * Math.sin(x / 7 + phase1)
      if (y > far) color = lerpColor(palette.far, palette.near, (y - far) / 120)
      if (y > near) color = lerpColor(palette.near, [20, 30, 20], (y - near) / 90)
      const grain = ((x * 7919 + y * 104729 + Math.floor(phase1 * 100)) % 17) - 8
      raster.set(x, y, [clamp(color[0] + grain), clamp(color[1] + grain), clamp(color[2] + grain)])
    }
  }
  return raster
}

function clamp(value: number): number {
  return Math.max(0, Math.min(255, value))
}
