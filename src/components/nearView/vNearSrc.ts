/**
 * `v-near-src="address"` on a picture below the first screen: the picture
 * gets its address only when it comes near the screen, and every later
 * address at once. The first screen's own pictures keep a plain `src`.
 */
import type { Directive } from 'vue'
import { whenNearViewport } from '@/platform/nearViewport'

interface NearPicture {
  near: boolean
  address: string
  stop: () => void
}

const pictures = new WeakMap<HTMLImageElement, NearPicture>()

function show(element: HTMLImageElement, address: string): void {
  if (address === '') element.removeAttribute('src')
  else if (element.getAttribute('src') !== address) element.setAttribute('src', address)
}

export const vNearSrc: Directive<HTMLImageElement, string | undefined> = {
  mounted(element, { value }) {
    const picture: NearPicture = { near: false, address: value ?? '', stop: () => undefined }
    pictures.set(element, picture)
    picture.stop = whenNearViewport(element, () => {
      picture.near = true
      show(element, picture.address)
    })
  },
  updated(element, { value }) {
    const picture = pictures.get(element)
    if (!picture) return
    picture.address = value ?? ''
    if (picture.near) show(element, picture.address)
  },
  beforeUnmount(element) {
    pictures.get(element)?.stop()
    pictures.delete(element)
  },
}
