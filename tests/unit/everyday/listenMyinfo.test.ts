/*
 * Checks the rules for saving a learner's profile and for sending a photo as an answer. Both
 * depend on the upload reply, whose text is turned into a full picture address under the given
 * host, and the photo and avatar readers must agree on it. Profile and upload replies that cannot
 * be used read as undefined.
 */
import { describe, expect, it } from 'vitest'
import { avatarAddressOf, saveProblem, storedProfileOf } from '@/pages/everyday/listenMyinfo'
import { completedUploads, photoAddress, photoSaveFields } from '@/pages/everyday/listenPicture'

describe('the profile save checks', () => {
  it.each([
    ['', '', '头像还没有上传哦~'],
    ['', 'Lily', '头像还没有上传哦~'],
    ['http://mp/a.png', '', '昵称不可以为空哦~'],
    ['http://mp/a.png', '   ', undefined],
    ['http://mp/a.png', 'Lily', undefined],
  ])('avatar %j and nickname %j: %j', (avatar, name, problem) => {
    // The avatar is checked before the nickname, so with both empty the avatar message appears. A
    // nickname of spaces passes, since the test is for an empty string.
    expect(saveProblem(avatar, name)).toBe(problem)
  })

  it.each([
    [{ code: 200, data: { addnickname: 'Lily', wechat_img: '/a.jpg' } }, { name: 'Lily', avatarUrl: 'http://mp/a.jpg' }],
    [{ code: '200', data: { addnickname: 'Lily', wechat_img: '' } }, { name: 'Lily', avatarUrl: '' }],
    [{ code: 0, msg: '暂无会员信息', data: '' }, undefined],
    [{ code: 1, data: { addnickname: 'x' } }, undefined],
  ])('a stored profile %j reads as %j', (body, profile) => {
    // The host goes in front of a stored path, but an empty path stays empty; otherwise the bare
    // host would look like an avatar address.
    expect(storedProfileOf(body, 'http://mp')).toEqual(profile)
  })
})

describe('upload replies', () => {
  it.each([
    ['escaped slashes', '"\\/uploads\\/img\\/1.jpg"', 'http://mp/uploads/img/1.jpg'],
    ['plain slashes', '"/uploads/img/1.jpg"', 'http://mp/uploads/img/1.jpg'],
    ['doubly escaped slashes', '"\\\\/uploads\\\\/img\\\\/1.jpg"', 'http://mp/uploads/img/1.jpg'],
    ['a bare path, not JSON', '/uploads/img/1.jpg', undefined],
    ['an error envelope', '{"code":415,"msg":"只能上传图片"}', undefined],
    ['an HTML page', '<html>502</html>', undefined],
    ['a JSON string that is no path', '"error"', undefined],
  ])('%s give %j for the photo and the avatar alike', (_case, text, address) => {
    // The text has to parse as a JSON string holding a path, which is why a bare path is refused.
    // After doubly escaped slashes are parsed, a backslash is still left before each slash and has
    // to be removed too.
    expect(photoAddress('http://mp', text)).toBe(address)
    expect(avatarAddressOf('http://mp', text)).toBe(address)
  })
})

describe('the photo answer', () => {
  it('counts only photos whose upload has completed', () => {
    const items = [
      { key: 1, progress: 99, response: '' },
      { key: 2, progress: 100, response: '"\\/a.jpg"' },
    ]
    // 99 does not count as completed, however close it looks.
    expect(completedUploads(items).map((item) => item.key)).toEqual([2])
  })

  it.each([
    [55, 55],
    ['', ''],
  ])('sends the earlier answer id %j as %j and no text', (myid, id) => {
    // A first answer has no earlier id and sends '', while 55 is passed on so the save names the
    // existing answer.
    expect(photoSaveFields({ userid: '1', taskid: 20000, dateDay: '2026-03-05', submitimg: 'http://mp/a.jpg', myid })).toEqual({
      userid: '1',
      terminal_type: 4,
      task_id: 20000,
      cont: '',
      task_time: '2026-03-05',
      img: 'http://mp/a.jpg',
      id,
      language: 0,
    })
  })
})
