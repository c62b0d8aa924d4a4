/**
 * The API catalogue: every named call of the service, bound to its method,
 * path and host selector in one table. A call passes its fields unchanged to
 * the request wrapper and returns the wrapper's promise; what a reply means is
 * read by the caller.
 */
import type { HttpResponse } from '@/platform/http'
import { apiTable, type ApiName, type CatalogueEntry } from './catalogue'
import { apiRequest, type RequestData } from './request'

export { apiTable, type ApiName, type CatalogueEntry, type CatalogueMethod } from './catalogue'

export type ApiCall = (fields?: RequestData) => Promise<HttpResponse>

function bind([method, path, host]: CatalogueEntry): ApiCall {
  const send = method === 'GET' ? apiRequest.get : apiRequest.post
  return (fields) => send(path, fields, host)
}

export const api = Object.fromEntries(
  Object.entries(apiTable).map(([name, entry]) => [name, bind(entry)]),
) as Record<ApiName, ApiCall>

export const {
  addCoupon,
  addOrder,
  addPost,
  authlogin,
  checkMember,
  checkSelselected,
  clickAdvertisement,
  commSign,
  everydaySaveWord,
  findEveryday,
  findEverydaySave,
  findEverydaySaveMonth,
  findEverydaySaveMonthSentence,
  findEverydaySaveMonthWk,
  findEverydaySaveWk,
  findEverydaySaveWord,
  findEverydaySentence,
  findEverydayWk,
  findEverydayWord,
  ftGetTeacherInfo,
  getActive,
  getAdvertisement,
  getAreaCodeInfo,
  getBackvideo,
  getBehavior,
  getCountusertask,
  getCouponCourses,
  getCourseDetail,
  getDaytranslate,
  getDocumentationUser,
  getFTs,
  getFindPaper,
  getFtSubject,
  getFunStandardInfo,
  getGkkNewList,
  getGkknewzt,
  getGlClass,
  getHearingArticle,
  getHearingSentence,
  getHearingSubject,
  getHearingSubjectRecentArticle,
  getKjlist,
  getLivevideo,
  getMyCouponDefineByIds,
  getMyclassList,
  getQRcode,
  getResultScore,
  getSaveuser,
  getSeldUser,
  getSubmitPage,
  getTagid,
  getTranslateBec,
  getWordDetail,
  hearBackScore,
  login,
  loginone,
  openMineXcx,
  saveEveryday,
  saveEverydaySentence,
  saveEverydayWk,
  saveFeedback,
  saveFunStandardInfo,
  saveHearingSentenceUser,
  saveMember,
  saveQsPaper,
  sendPresent,
  setMemberInfo,
  textDictionary,
  translateRanking,
  voiceRe,
} = api
