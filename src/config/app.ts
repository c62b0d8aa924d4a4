import { hosts } from './hosts'

export const appInfo = {
  name: '塔沃商务英语',
  versionName: '1.0.13',
  versionCode: 150,
} as const

/** Network time-out for requests, sockets, uploads and downloads (ms). */
export const networkTimeout = 60000

/** The first-run privacy prompt, shown on Android before the first page. */
export const privacyPrompt = {
  version: '123',
  title: '服务协议和隐私政策',
  paragraph1:
    '请你务必审慎阅读、充分理解“注册协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志、 神策分析SDK读取AndroidID等信息用于分析、优化应用性能。',
  agreementLink: { text: '《注册协议》', url: `${hosts.web}/e/action/ShowInfo.php?classid=27&id=5991/` },
  privacyLink: { text: '《隐私政策》', url: `${hosts.web}/e/action/ShowInfo.php?classid=27&id=5992/` },
  agreeText: '同意',
  agreeColor: '#FE2B4C',
  refuseText: '不同意',
  refuseColor: '#CCCCCC',
} as const
