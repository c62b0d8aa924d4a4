/** The click-word kind's taps: positions on the picture, scaled to the 310 x 155 reference. */
export interface TapPoint {
  x: number
  y: number
}

export const referenceSize = { width: 310, height: 155 } as const

/** A tap's position on the picture; both the tap and the picture's box are rounded up first. */
export function tapPosition(tapX: number, tapY: number, box: { left: number; top: number }): TapPoint {
  return { x: Math.ceil(tapX) - Math.ceil(box.left), y: Math.ceil(tapY) - Math.ceil(box.top) }
}

/** Math.round takes halves upward, as the service expects (50.5 is sent as 51). */
export function scalePoints(points: readonly TapPoint[], width: number, height: number): TapPoint[] {
  return points.map((point) => ({
    x: Math.round((referenceSize.width * point.x) / width),
    y: Math.round((referenceSize.height * point.y) / height),
  }))
}

export function pointsText(points: readonly TapPoint[]): string {
  return JSON.stringify(points.map((point) => ({ x: point.x, y: point.y })))
}

export function wordPrompt(words: readonly string[]): string {
  return `请依次点击【${words.join(',')}】`
}
