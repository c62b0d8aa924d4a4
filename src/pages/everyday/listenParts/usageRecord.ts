/** The dictation page's usage records: posted beside some of its analytics events; the reply and any failure are not read. */
import { getBehavior } from '@/api/api'
import { dictationSourceLabels } from '@/config/listen'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'
import { appStore, userIdOf } from '@/store'

export const dictationModule = '每日一听'

export function sendDictationUsage(funcName: string, source: keyof typeof dictationSourceLabels): void {
  getBehavior({
    main_module: dictationModule,
    func_name: funcName,
    position: '1',
    click_from: dictationSourceLabels[source],
    userid: userIdOf(appStore().userinfo),
    tags: storage.getText(storageKeys.tags),
  }).catch(() => undefined)
}
