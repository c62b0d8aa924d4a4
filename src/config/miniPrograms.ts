import { courseMiniProgramId, makerMiniProgramId } from './home'

/**
 * What the learner is told about a mini program the app opens: the program
 * by its name and its page by what it holds, never an id or a path. A phone
 * shows the same in the messaging app's own words.
 */
export const miniProgramNames: Readonly<Record<string, string>> = {
  [makerMiniProgramId]: '塔沃商务英语',
  [courseMiniProgramId]: '塔沃网校',
}

/** A page by the start of its path; the first that fits names it. */
export const miniProgramPages: readonly { path: string; title: string }[] = [
  { path: 'pagesC/ability/abilityHome', title: '英语能力测评' },
  { path: 'pagesA/package/package', title: '课程详情' },
  { path: 'pagesA/oralTraining/oralTraining', title: 'BEC口语训练' },
  { path: 'pagesB/questionBank', title: '每日一题' },
]

/** A program the table does not know, and a page it does not know. */
export const unnamedMiniProgram = '小程序'
export const unnamedMiniProgramPage = '活动页面'
export const miniProgramHomePage = '首页'

/** What a plain web build says where a feature lives in the messaging app. */
export const phoneAppOnlyText = '此功能请在塔沃商务英语手机App中打开'
