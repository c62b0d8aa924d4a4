/**
 * What the assessment sends besides its questions: the saved paper and the
 * usage records of its steps.
 */
import { getBehavior } from '@/api/api'
import { globalData } from '@/application'
import { textOf } from '@/common/fields'
import { usageSourceLabels } from '@/config/selfTests'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'
import { appStore, userIdOf, type UserInfo } from '@/store'
import type { VocabularyPaper } from './paper'

export const assessmentModule = '词汇量评估'

/**
 * The paper as loaded, with the learner and the score set on it. `cont`
 * goes back as loaded: the server keeps the score, not the choices.
 */
export function savedPaper(paper: VocabularyPaper, user: UserInfo | undefined, score: number): Record<string, unknown> {
  return {
    ...paper,
    objective: '',
    gender: '',
    le: '',
    age: '',
    userid: userIdOf(user),
    phone: textOf(user?.phone),
    username: textOf(user?.addnickname),
    accuracy: '',
    accuracy_every: [],
    fraction: score,
    cont1: [],
    terminal_type: globalData.terminal_type,
  }
}

export type UsageSource = keyof typeof usageSourceLabels

/** Posts one usage record of the assessment; its reply, and its failure, are not read. */
export function sendUsageRecord(funcName: string, position: string, source: UsageSource): void {
  getBehavior({
    main_module: assessmentModule,
    func_name: funcName,
    position,
    click_from: usageSourceLabels[source],
    userid: userIdOf(appStore().userinfo),
    tags: storage.getText(storageKeys.tags),
  }).catch(() => undefined)
}
