/**
 * A button that the learner drags up and down a vertical rail at the right
 * edge of the screen (the floating advertisement, the listen player). A drag
 * is not a tap: the click that ends a drag is swallowed.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'

export interface RailDragOptions {
  /** px from the rail's top at the start */
  start: number
  /** lowest allowed position, px */
  min: () => number
  /** highest allowed position, px */
  max: () => number
  /** keep moving after release, slowing down */
  inertia?: boolean
  /** a move settled at this position */
  onSettle?: (y: number) => void
}

export interface RailDrag {
  y: Ref<number>
  /** the button is gliding to a stop after a throw: animate its position */
  gliding: Ref<boolean>
  onPointerDown(event: PointerEvent): void
  /** true when the click that follows belongs to a drag */
  swallowClick(): boolean
  clamp(): void
}

/** px a pointer must travel before a press counts as a drag */
const dragThreshold = 6
/** how far a throw carries on: px per (px/ms) of release speed */
const throwReach = 160

export function useRailDrag(options: RailDragOptions): RailDrag {
  const y = ref(options.start)
  const gliding = ref(false)
  let startPointer = 0
  let startY = 0
  let moved = false
  let lastPointer = 0
  let lastTime = 0
  /** px per ms at the last move */
  let velocity = 0
  let target: HTMLElement | undefined

  const bound = (value: number) => Math.min(Math.max(value, options.min()), Math.max(options.min(), options.max()))

  function onMove(event: PointerEvent) {
    const delta = event.clientY - startPointer
    if (!moved && Math.abs(delta) < dragThreshold) return
    // Captured only once it is a drag: a capture from the press would send the tap's click to the rail, not the button.
    if (!moved) target?.setPointerCapture?.(event.pointerId)
    moved = true
    const now = event.timeStamp
    if (now > lastTime) velocity = (event.clientY - lastPointer) / (now - lastTime)
    lastPointer = event.clientY
    lastTime = now
    y.value = bound(startY + delta)
  }

  function onUp() {
    target?.removeEventListener('pointermove', onMove)
    target?.removeEventListener('pointerup', onUp)
    target?.removeEventListener('pointercancel', onUp)
    target = undefined
    if (!moved) return
    // The throw ends where its speed would carry it; the CSS transition eases it there.
    if (options.inertia && Math.abs(velocity) > 0.2) {
      gliding.value = true
      y.value = bound(y.value + velocity * throwReach)
    }
    options.onSettle?.(y.value)
  }

  onBeforeUnmount(onUp)

  return {
    y,
    gliding,
    onPointerDown(event) {
      gliding.value = false
      moved = false
      velocity = 0
      startPointer = event.clientY
      lastPointer = event.clientY
      lastTime = event.timeStamp
      startY = y.value
      target = event.currentTarget as HTMLElement
      target.addEventListener('pointermove', onMove)
      target.addEventListener('pointerup', onUp)
      target.addEventListener('pointercancel', onUp)
    },
    swallowClick() {
      const wasDrag = moved
      moved = false
      return wasDrag
    },
    clamp() {
      y.value = bound(y.value)
    },
  }
}
