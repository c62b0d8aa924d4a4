/**
 * The load of a speaking list page (scenes, a scene's parts): fetched again
 * at every show, so marks the server has since recorded appear. A list once
 * shown stays through a later failure; only a first load that fails shows
 * the failure state, and a refusal's message is shown as a toast.
 */
import { ref, type Ref } from 'vue'
import { failedLoadStatus, loadedStatus, type LoadStatus } from '@/components/states/loadState'
import type { SpeakReply } from '../speakRequests'

export interface SpeakListLoad<T> {
  list: Ref<T[]>
  status: Ref<LoadStatus>
  /** fetches the list; a slower earlier fetch that answers last is dropped */
  load(): Promise<void>
}

export function createSpeakListLoad<T>(
  fetch: () => Promise<SpeakReply>,
  read: (data: unknown) => T[],
  toast: (message: string) => void,
): SpeakListLoad<T> {
  const list = ref<T[]>([]) as Ref<T[]>
  const status = ref<LoadStatus>('loading')
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    const shown = () => list.value.length > 0
    if (!shown()) status.value = 'loading'
    let reply: SpeakReply
    try {
      reply = await fetch()
    } catch {
      if (mine === seq && !shown()) status.value = failedLoadStatus()
      return
    }
    if (mine !== seq) return
    if (reply.ok) {
      list.value = read(reply.data)
      status.value = loadedStatus(list.value)
      return
    }
    if (reply.msg) toast(reply.msg)
    if (!shown()) status.value = 'error'
  }

  return { list, status, load }
}
