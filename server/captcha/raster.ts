/*
 * Holds a picture as one flat array of RGBA bytes, row by row from the top left, and encodes it as
 * PNG. Writes outside the picture are dropped, so shapes may overhang its edges.
 */
import { PNG } from 'pngjs'

/** A small RGBA raster for the challenge pictures, written out as Base64 PNG. */
export type Rgb = readonly [number, number, number]

export class Raster {
  readonly data: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Zero-filled, so pixels nobody draws stay fully transparent.
    this.data = new Uint8Array(width * height * 4)
  }

  private at(x: number, y: number): number {
    // At width 50, pixel (3, 2) starts at byte (2 * 50 + 3) * 4 = 412.
    return (y * this.width + x) * 4
  }

  inside(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height
  }

  set(x: number, y: number, color: Rgb, alpha = 255): void {
    if (!this.inside(x, y)) return
    const i = this.at(x, y)
    // Bytes wrap modulo 256, so 260 would be stored as 4; callers clamp first.
    this.data[i] = color[0]
    this.data[i + 1] = color[1]
    this.data[i + 2] = color[2]
    this.data[i + 3] = alpha
  }

  get(x: number, y: number): [number, number, number, number] {
    // Has no bounds check, so coordinates must be inside the raster.
    const i = this.at(x, y)
    return [this.data[i], this.data[i + 1], this.data[i + 2], this.data[i + 3]]
  }

  /** Mixes `color` over the pixel by `amount` (0 keeps it, 1 replaces it). */
  blend(x: number, y: number, color: Rgb, amount: number): void {
    if (!this.inside(x, y)) return
    const [r, g, b, a] = this.get(x, y)
    // 200 mixed towards 0 by 0.55 gives 90.
    const mix = (from: number, to: number) => Math.round(from + (to - from) * amount)
    this.set(x, y, [mix(r, color[0]), mix(g, color[1]), mix(b, color[2])], a)
  }

  fill(shape: (x: number, y: number) => boolean, color: Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) if (shape(x, y)) this.set(x, y, color)
    }
  }

  toBase64Png(): string {
    const png = new PNG({ width: this.width, height: this.height })
    png.data = Buffer.from(this.data)
    return PNG.sync.write(png).toString('base64')
  }
}

export function lerpColor(from: Rgb, to: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t)) as unknown as Rgb
}
