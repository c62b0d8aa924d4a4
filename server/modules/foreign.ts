/**
 * The foreign teachers: the featured and the full list (`getFTs`) and one
 * teacher's profile with the students' comments (`ftGetTeacherInfo`).
 */
import { standInOrigin } from '../../src/config/standIn'
import { bodyRecord, isRecord, textField } from '../body'
import { readDataJson } from '../dataFiles'
import { fail, ok } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import type { StandInState } from '../state'

export const name = 'foreign'

export interface TeacherRecord {
  tid: number
  nickname: string
  from: string
  intro: string
  labels: string[]
  intro_video: string
  video_cover: string
  headerUrl: string
  comment: { student_name: string; comment: string }[]
}

function readTeachers(raw: unknown): TeacherRecord[] {
  if (!isRecord(raw) || !Array.isArray(raw.teachers)) throw new Error('teacher sample: teachers is not a list')
  const text = JSON.stringify(raw.teachers).replaceAll('{img}', standInOrigin('img')).replaceAll('{qn}', standInOrigin('qn'))
  return JSON.parse(text) as TeacherRecord[]
}

export function register(hosts: StandInHosts, _state: StandInState, context: ModuleContext): void {
  const teachers = readTeachers(readDataJson(context.dataDir, 'foreign/teachers.json'))
  // The lists carry no comments: a server sends those with the profile only.
  const listed = teachers.map(({ comment: _comment, ...teacher }) => teacher)

  hosts.mp.post('/wechatapi/onevoneGetFTs', async (request) => {
    const body = bodyRecord(request.body)
    const page = textField(body, 'page').trim()
    const featured = textField(body, 't_type').trim() === '2'
    if (featured) return ok(listed)
    // One page holds every teacher; later pages are empty, as a short list's are.
    if (page === '' || page === '1') return ok(listed)
    return ok([])
  })

  hosts.mp.post('/wechatapi/ftGetTeacherInfo', async (request) => {
    const tid = Number(textField(bodyRecord(request.body), 'tid'))
    const teacher = teachers.find((entry) => entry.tid === tid)
    return teacher ? ok(teacher) : fail(201, '教师不存在')
  })
}
