import { hosts } from './hosts'
import type { RecorderOptions } from '@/platform/recorder'

/**
 * Settings of scene speaking, follow-read and the sentence of the day: the
 * share cards and pictures (addresses on the content hosts), and the
 * recorder settings of each reading page.
 */

/** The link card that unlocks a scene when it is shared to a chat. */
export const sceneShareCard = {
  href: `${hosts.web}/e/action/ShowInfo.php?classid=53&id=6041`,
  title: '塔沃商务英语APP',
  summary: '英语每日练 效果看得见',
  imageUrl: `${hosts.qn}/xcx/zuvavuzidizer/logo1.png`,
} as const

/** The picture that explains the lock of a scene. */
export const sceneLockPicture = `${hosts.img}/xcx/kelunmp/oral-lock.png?2020080601`

/** The picture that a finished stage shares to a chat. */
export const followReadSharePicture = `${hosts.qn}/xcx/zuvavuzidizer/speak-share.png`

/** The picture at the top of the completion frame of a stage. */
export const followReadFramePicture = `${hosts.qn}/xcx/zuvavuzidizer/speak-finish.png`

/** The share hook's payload of the speaking pages names a page of the messaging app's mini program. */
export const speakingShareTitle = '我正在进行BEC口语训练，一起来吧!'
export const speakingSharePage = '/pagesA/oralTraining/oralTraining'

export const followReadRecorder: RecorderOptions = {
  duration: 20000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 24000,
  format: 'mp3',
  frameSize: 50,
}

export const sentenceRecorder: RecorderOptions = {
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 96000,
  format: 'mp3',
  frameSize: 50,
}

/** The sentence page's own pictures on the resource host. */
export const sentencePictures = {
  card: `${hosts.qn}/xcx/kelunmp/dailysentence/bg.png`,
  oriPlay: `${hosts.qn}/xcx/kelunmp/dailysentence/icon-ori-play.png`,
  record: `${hosts.qn}/xcx/kelunmp/dailysentence/icon-record.png`,
  playBig: `${hosts.qn}/xcx/kelunmp/dailysentence/icon-play-big.png`,
  stop: `${hosts.qn}/xcx/kelunmp/dailysentence/icon-stop.png`,
  share: `${hosts.qn}/xcx/kelunmp/dailysentence/share.jpg`,
  posterButton: `${hosts.img}/xcx/kelunmp/dailysentence/poster-button.png`,
  download: `${hosts.img}/xcx/kelunmp/funtest/icon-down.png`,
} as const

/** The sentence page's advertisement position whose entries switch the title and the source line. */
export const sentenceTitleSlot = 'talvoForeignVideoshow'
