import { hosts } from '@/config/hosts'

/** App-wide settings that pages and helpers read and never change. */
export const globalData = Object.freeze({
  /** the client kind most requests send */
  terminal_type: 118,
  /** host selector 1: the main API host with its front controller */
  api: hosts.mainApi,
  /** the main API host without the front controller */
  mainapi: hosts.main,
  /** the mp host; prefix of the relative paths the server returns */
  bdtapi: hosts.mp,
  commonDomain: hosts.mp,
  apiDomain: hosts.api,
  imgapi: hosts.img,
  qnapi: hosts.qn,
  /** the file host; the one base that ends with "/" */
  fileapi: `${hosts.file}/`,
})

export type GlobalData = typeof globalData

/** The application object as pages reach it. */
export const application = {
  globalData,
}

export function getApp(): typeof application {
  return application
}
