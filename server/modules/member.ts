import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { standInOrigin } from '../../src/config/standIn'
import { bodyRecord, isRecord, textField, textOf } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { currentUser } from '../session'
import { defineSlice, type StandInState } from '../state'

export const name = 'member'

/** A member profile as `findmember` answers it. */
export interface MemberReply {
  userid: string
  addnickname: string
  /** the avatar's path on the mp host */
  wechat_img: string
}

interface StoredProfile {
  nickname: string
  avatarPath: string
}

/** A sample learner who has a profile from the start, found by the phone they sign in with. */
export interface SeededProfile {
  phone: string
  nickname: string
  /** path on the mp host */
  avatar: string
}

interface MemberSlice {
  /** by user id */
  profiles: Map<string, StoredProfile>
  /** user ids whose seeded profile has been looked at already (a saved one then wins) */
  seeded: Set<string>
}

const memberSlice = defineSlice<MemberSlice>('member', () => ({ profiles: new Map(), seeded: new Set() }))

/** The nickname of a user's stored profile, "" without one (other features show it beside the learner's own entries). */
export function storedNickname(state: StandInState, userid: string): string {
  return state.get(memberSlice).profiles.get(userid)?.nickname ?? ''
}

/** Where the sample avatars live on the mp host. */
export const avatarPrefix = '/member/avatar/'

export function readSeededProfiles(value: unknown): SeededProfile[] {
  const list = isRecord(value) && Array.isArray(value.profiles) ? value.profiles : []
  return list.filter(isRecord).map((entry) => ({
    phone: textOf(entry.phone),
    nickname: textOf(entry.nickname),
    avatar: textOf(entry.avatar),
  }))
}

/**
 * The mp-host path of an avatar address as the app saves it (a full address
 * on the mp host); undefined for an address elsewhere, which the profile
 * could not show.
 */
export function avatarPathOf(address: string): string | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  if (url.origin !== standInOrigin('mp') || url.pathname === '/') return undefined
  return url.pathname + url.search
}

/** Words a nickname may not hold; the service refuses such a save. */
export const blockedNicknameWords: readonly string[] = ['管理员', '客服', '官方']

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const seeds = new Map(readSeededProfiles(readDataJson(context.dataDir, 'member/profiles.json')).map((seed) => [seed.phone, seed]))

  /** The profile of a user id; a signed-in sample learner gets their seeded one on first sight. */
  const profileOf = (userid: string, phone: string | undefined): StoredProfile | undefined => {
    const slice = state.get(memberSlice)
    const seed = phone === undefined ? undefined : seeds.get(phone)
    if (seed && !slice.seeded.has(userid)) {
      slice.seeded.add(userid)
      if (!slice.profiles.has(userid)) slice.profiles.set(userid, { nickname: seed.nickname, avatarPath: seed.avatar })
    }
    return slice.profiles.get(userid)
  }

  hosts.mp.post('/wechatapi/findmember', async (request) => {
    const userid = textField(bodyRecord(request.body), 'userid').trim()
    // No learner named: a refusal that carries no profile record at all, unlike "no profile yet" (code 0).
    if (userid === '') return { code: 400, msg: '缺少 userid' }
    const user = currentUser(request, state)
    const profile = profileOf(userid, user?.record.userid === userid ? user.record.phone : undefined)
    if (!profile) return fail(0, '暂无会员信息')
    const reply: MemberReply = { userid, addnickname: profile.nickname, wechat_img: profile.avatarPath }
    return ok(reply)
  })

  hosts.mp.post('/wechatapi/upmember', async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid').trim()
    const user = currentUser(request, state)
    if (userid === '' || !user || user.record.userid !== userid) return fail(401, '请先登录')
    const nickname = textField(body, 'wechat_nickname')
    if (nickname === '') return fail(201, '昵称不可以为空')
    if (blockedNicknameWords.some((word) => nickname.includes(word))) return fail(202, '昵称含敏感词')
    const avatarPath = avatarPathOf(textField(body, 'avatar').trim())
    if (avatarPath === undefined) return fail(201, '头像地址无效')
    // A save replaces a seeded profile for good.
    profileOf(userid, user.record.phone)
    state.get(memberSlice).profiles.set(userid, { nickname, avatarPath })
    return ok('', '保存成功')
  })

  hosts.mp.get<{ Params: { file: string } }>(`${avatarPrefix}:file`, async (request, reply) => {
    const file = request.params.file
    const path = join(context.dataDir, 'member/avatars', file)
    if (!/^[\w-]+\.jpg$/.test(file) || !existsSync(path)) return reply.status(404).send({ code: 404, msg: '未找到文件' })
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=3600').send(await readFile(path))
  })

  /** A user's stored profile, for tests: `?userid=` */
  hosts.mp.get<{ Querystring: { userid?: string } }>('/__standin/member', async (request) => {
    const userid = textOf(request.query.userid)
    const profile = state.get(memberSlice).profiles.get(userid)
    return { code: 200, profile: profile ?? null }
  })
}
