/**
 * Campaign landing pages: one record per page id (`getSubmitPage`, a GET),
 * and the submits of its kinds: a coupon (`addCoupon`), a gift course
 * (`addPost`) on the main API host, an online document
 * (`getDocumentationUser`) that goes into the learner's data packs.
 */
import { standInOrigin } from '../../src/config/standIn'
import { bodyRecord, isRecord, textField } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import { frontController, type StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { defineSlice, type StandInState } from '../state'
import { addDocumentPack } from './documentPacks'

export const name = 'campaign'

type CampaignRecord = Record<string, unknown> & { id: number }

interface Stock {
  stock: number
}

interface CampaignSample {
  pages: CampaignRecord[]
  /** document id: its title */
  documents: Record<string, string>
  /** `couponId` as the page sends it (a whole `kecheng`): its stock */
  coupons: Record<string, Stock>
  /** gift course id: its stock */
  courses: Record<string, Stock>
}

export interface CampaignGrant {
  kind: 'coupon' | 'course' | 'document'
  userid: string
  id: string
}

const campaignSlice = defineSlice<{ grants: CampaignGrant[] }>('campaign', () => ({ grants: [] }))

function readSample(raw: unknown): CampaignSample {
  if (!isRecord(raw) || !Array.isArray(raw.pages)) throw new Error('campaign sample: pages is not a list')
  return raw as unknown as CampaignSample
}

/** The record with the hosts' addresses in place of their markers. */
function withHosts(record: CampaignRecord): CampaignRecord {
  const text = JSON.stringify(record)
    .replaceAll('{img}', standInOrigin('img'))
    .replaceAll('{qn}', standInOrigin('qn'))
    .replaceAll('{web}', standInOrigin('web'))
  return JSON.parse(text) as CampaignRecord
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const sample = readSample(readDataJson(context.dataDir, 'campaign/pages.json'))
  const pages = new Map(sample.pages.map((page) => [String(page.id), withHosts(page)]))
  const grants = () => state.get(campaignSlice).grants
  /** A learner's claim of a gift in stock: granted (and recorded), taken before by this learner, or gone. */
  const claim = (kind: CampaignGrant['kind'], userid: string, id: string, stock: Stock): 'granted' | 'taken' | 'soldOut' => {
    const ofGift = grants().filter((grant) => grant.kind === kind && grant.id === id)
    if (ofGift.some((grant) => grant.userid === userid)) return 'taken'
    if (ofGift.length >= stock.stock) return 'soldOut'
    grants().push({ kind, userid, id })
    return 'granted'
  }

  hosts.mp.get('/api/submitpage', async (request) => {
    const id = textField(bodyRecord(request.query), 'id').trim()
    const page = pages.get(id)
    return page ? ok(page) : fail(404, '页面不存在或已下线')
  })

  hosts.main.post(`${frontController}/xcx/addcoupon`, async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid').trim()
    const couponId = textField(body, 'couponId').trim()
    if (userid === '') return { code: 401, msg: '请先登录' }
    const stock = sample.coupons[couponId]
    if (!stock) return { code: 404, msg: '优惠券不存在' }
    return { granted: { code: 200, msg: '领取成功' }, taken: { code: 201, msg: '您已领取过' }, soldOut: { code: 202, msg: '已领完' } }[claim('coupon', userid, couponId, stock)]
  })

  hosts.main.post(`${frontController}/xcx/addpost`, async (request) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid').trim()
    const id = textField(body, 'id').trim()
    if (userid === '') return { status: 401, msg: '请先登录' }
    const stock = sample.courses[id]
    if (!stock) return { status: 404, msg: '课程不存在' }
    return { granted: { status: 0, msg: '领取成功' }, taken: { status: 1, msg: '您已领取过' }, soldOut: { status: 2, msg: '已领完' } }[claim('course', userid, id, stock)]
  })

  hosts.mp.post('/api/documentationUser', async (request, reply) => {
    const body = bodyRecord(request.body)
    const userid = textField(body, 'userid').trim()
    const documentId = textField(body, 'd_id').trim()
    if (userid === '') return reply.status(401).send(fail(401, '请先登录'))
    if (!(documentId in sample.documents)) return reply.status(404).send(fail(404, '资料不存在'))
    const ifZk = Number(textField(body, 'if_zk')) || 5
    if (addDocumentPack(state, userid, { d_id: documentId, if_zk: ifZk })) grants().push({ kind: 'document', userid, id: documentId })
    return ok({ d_id: documentId, title: sample.documents[documentId] })
  })

  /** The grants made, oldest first; `?userid=` keeps that learner's. */
  hosts.mp.get('/__standin/campaign-grants', async (request) => {
    const userid = textField(bodyRecord(request.query), 'userid')
    const list = grants().filter((grant) => userid === '' || grant.userid === userid)
    return { code: 200, count: list.length, grants: list }
  })
}
