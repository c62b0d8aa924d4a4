import { saveHearingSentenceUser } from '@/api/api'
import { globalData } from '@/application'
import { appStore, userIdOf } from '@/store'
import { isHeard } from './sentences'
import type { ListeningReport } from './types'

/** One entry per heard sentence, in list order; nothing heard is still a report, with an empty list. */
export function listeningReportOf(list: readonly unknown[], userid: string, terminalType: number | string): ListeningReport {
  return {
    data: list.filter(isHeard).map((sentence) => ({
      terminal_type: terminalType,
      subject_id: sentence.subject_id,
      article_id: sentence.article_id,
      sentence_id: sentence.id,
      userid,
    })),
  }
}

export type ReportSender = (report: ListeningReport) => Promise<unknown>

const postReport: ReportSender = (report) => saveHearingSentenceUser({ data: report.data })

/**
 * Sends the report of the heard sentences of `list` for the signed-in user
 * ("" signed out). The reply and any failure are of no use to the learner:
 * both are dropped, and a failed report is not sent again.
 */
export function sendListeningReport(list: readonly unknown[], send: ReportSender = postReport): void {
  const report = listeningReportOf(list, userIdOf(appStore().userinfo), globalData.terminal_type)
  try {
    void send(report).catch(() => undefined)
  } catch {
    // A sender that throws at once is a failed report like any other.
  }
}
