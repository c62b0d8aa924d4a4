import { createApp, h } from 'vue'
import { privacyPrompt } from '@/config/app'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'
import PrivacyPrompt from './components/PrivacyPrompt.vue'

/**
 * The first-run privacy prompt: on Android, before anything of the app runs,
 * once per prompt version. Resolves once the learner agrees; after "不同意"
 * the app stays unused.
 */
export function ensurePrivacyConsent(platform: string): Promise<void> {
  if (platform !== 'android' || storage.get(storageKeys.privacyConsent) === privacyPrompt.version) return Promise.resolve()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const prompt = createApp({
      render: () =>
        h(PrivacyPrompt, {
          onAgree: () => {
            storage.set(storageKeys.privacyConsent, privacyPrompt.version)
            prompt.unmount()
            host.remove()
            resolve()
          },
        }),
    })
    prompt.mount(host)
  })
}
