// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './standInFixture'

const standIn = useStandIn()

describe('tag look-up', () => {
  // An empty or missing tag is answered like an unknown one. The constructor row guards against a
  // plain property look-up, which would find the member that ordinary objects inherit and report a
  // tag that doesn't exist.
  it.each([
    [{ tag: 'abc' }, { code: 200, msg: 'ok', data: { id: 7 } }],
    [{ tag: 'nobody-knows' }, { code: 201, msg: '标签不存在', data: '' }],
    [{ tag: '' }, { code: 201, msg: '标签不存在', data: '' }],
    [{}, { code: 201, msg: '标签不存在', data: '' }],
    [{ tag: 'constructor' }, { code: 201, msg: '标签不存在', data: '' }],
  ])('%j answers %j', async (body, expected) => {
    const { hosts } = await standIn()
    const response = await hosts.mp.inject({ method: 'POST', url: '/wechatapi/findtag', payload: body })
    expect(response.json()).toEqual(expected)
  })
})

describe('agreement pages of the web site', () => {
  // Two ids lead to each page, and some are written with a trailing slash inside the query value.
  // The service must accept 5991/ as it stands, since the slash is part of the id parameter.
  it.each([
    ['5991/', '注册协议'],
    ['6036', '注册协议'],
    ['5992/', '隐私政策'],
    ['6035', '隐私政策'],
  ])('id %s is the %s page', async (id, title) => {
    const { hosts } = await standIn()
    const response = await hosts.web.inject({ url: `/e/action/ShowInfo.php?classid=27&id=${id}&from=appweb` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(response.body).toContain(`<h1>${title}</h1>`)
  })

  // An unknown id and a missing id end the same way: status 404 with a readable page, not an error
  // or an empty body.
  it.each(['/e/action/ShowInfo.php?classid=27&id=1', '/e/action/ShowInfo.php?classid=27'])('%s is a 404 page', async (url) => {
    const { hosts } = await standIn()
    const response = await hosts.web.inject({ url })
    expect(response.statusCode).toBe(404)
    expect(response.body).toContain('此信息不存在')
  })

  it('has a home page', async () => {
    const { hosts } = await standIn()
    const response = await hosts.web.inject({ url: '/' })
    expect(response.statusCode).toBe(200)
    // The site's name is enough to show that the home page was served and not the 404 page.
    expect(response.body).toContain('塔沃商务英语')
  })
})
