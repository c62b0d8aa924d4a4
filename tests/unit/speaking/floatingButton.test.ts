/*
 * Checks where a thrown button comes to rest within the page, and how a press, a move and a
 * release are told apart as tap or drag.
 */
import { describe, expect, it } from 'vitest'
import { glideMs, glideTarget, useFloatingButton } from '@/pages/daily/floatingButton'

const page = { width: 390, height: 800 }

/**
 * Carries just the fields set here; timeStamp matters because the speed of a throw depends on
 * time.
 */
function pointer(x: number, y: number, timeStamp: number): PointerEvent {
  return { clientX: x, clientY: y, timeStamp, pointerId: 1, currentTarget: null } as unknown as PointerEvent
}

describe('the floating poster button', () => {
  it.each([
    ['carries on in the direction it was thrown', { x: 100, y: 100 }, { x: 0.5, y: -0.25 }, { x: 100 + 0.5 * glideMs, y: 100 - 0.25 * glideMs }],
    ['stops at the right edge', { x: 300, y: 100 }, { x: 3, y: 0 }, { x: 390 - 64, y: 100 }],
    ['stops at the top', { x: 50, y: 20 }, { x: 0, y: -2 }, { x: 50, y: 0 }],
  ])('%s', (_case, release, velocity, end) => {
    expect(glideTarget(release, velocity, 64, page)).toEqual(end)
  })

  it('counts a press that hardly moves as a tap, and a drag as no tap', () => {
    const button = useFloatingButton({ x: 300, y: 600 }, 64)
    button.down(pointer(320, 620, 0), page)
    button.move(pointer(323, 622, 30))
    expect(button.up(pointer(323, 622, 40))).toBe(true)
    expect(button.position).toEqual({ x: 300, y: 600 })

    button.down(pointer(320, 620, 100), page)
    button.move(pointer(200, 500, 150))
    // let go after a pause: no glide beyond where it was dropped
    expect(button.up(pointer(200, 500, 400))).toBe(false)
    // The button keeps its distance to the pointer. It was gripped 20 px in from its corner, so a
    // release at (200, 500) leaves it at (180, 480).
    expect(button.position).toEqual({ x: 180, y: 480 })
  })
})
