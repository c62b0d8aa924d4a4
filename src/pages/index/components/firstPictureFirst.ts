/**
 * The pictures of a slider that are out of view are fetched only once its
 * first picture is in (or has failed), so they do not take bandwidth from the
 * first screen's pictures. A slide without its picture keeps its size.
 */
import { ref } from 'vue'

export function useFirstPictureFirst() {
  const restShown = ref(false)
  return {
    /** the address to give the picture of slide `index` for now */
    sourceOf(index: number, address: string): string | undefined {
      return index === 0 || restShown.value ? address : undefined
    },
    /** the load or error of slide `index`'s picture */
    settled(index: number): void {
      if (index === 0) restShown.value = true
    },
  }
}
