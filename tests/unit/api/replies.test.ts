/*
 * Pins down how the reply helpers treat values of unexpected shape, using tables of inputs and
 * expected results. Codes match as numbers or numeric text, and the readers of bodies, lists and
 * messages fall back to an empty record, list or string. `serviceBodyOf` answers undefined
 * instead, which lets a caller tell an unusable reply from an empty record.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, isOk, listOf, messageOf, sameCode, serviceBodyOf } from '@/api/replies'

describe('reply codes compare loosely', () => {
  it.each([
    [200, true],
    ['200', true],
    [' 200 ', true],
    [201, false],
    ['ok', false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    [[200], false],
  ])('isOk(%j) is %s', (code, expected) => {
    // Loose, yet stricter than the == operator: in JavaScript [200] == 200 holds, but a list is
    // refused here.
    expect(isOk(code)).toBe(expected)
  })

  it.each([
    [1, 1, true],
    ['1', 1, true],
    ['0', 0, true],
    ['', 0, false],
    [null, 0, false],
  ])('sameCode(%j, %i) is %s', (code, expected, result) => {
    // Number('') and Number(null) are both 0, so a bare conversion would make a missing code equal
    // to 0; the last two rows rule that out.
    expect(sameCode(code, expected)).toBe(result)
  })
})

describe('reading a body safely', () => {
  const response = (data: unknown) => ({ statusCode: 200, header: {}, data })

  it.each([
    ['a record', { code: 200, msg: 'ok' }, { code: 200, msg: 'ok' }],
    ['an HTML page', '<html></html>', {}],
    ['a list', [1, 2], {}],
    ['null', null, {}],
    ['a number', 5, {}],
  ])('bodyOf %s', (_name, data, expected) => {
    expect(bodyOf(response(data))).toEqual(expected)
  })

  it('bodyOf no response at all', () => {
    expect(bodyOf(undefined)).toEqual({})
  })

  it.each([
    [[1], [1]],
    ['', []],
    [{ length: 1 }, []],
    [undefined, []],
  ])('listOf(%j)', (value, expected) => {
    // Having a length is not enough: the record with length 1 gives an empty list.
    expect(listOf(value)).toEqual(expected)
  })

  it.each([
    [{ msg: '已打卡' }, '已打卡'],
    [{ msg: 404 }, '404'],
    [{ msg: { text: 'x' } }, ''],
    [{}, ''],
    [undefined, ''],
  ])('messageOf(%j)', (reply, expected) => {
    // A number becomes text, so 404 gives '404', while a record gives an empty string rather than
    // '[object Object]'.
    expect(messageOf(reply)).toBe(expected)
  })
})

describe('a reply of the service itself', () => {
  it.each([
    ['a record at 200', 200, { code: 201, data: '' }, { code: 201, data: '' }],
    ['a record at 204', 204, {}, {}],
    ['a gateway page at 502', 502, '<html>Bad Gateway</html>', undefined],
    ['a record at 500', 500, { code: 500, msg: 'error' }, undefined],
    ['a cut-off JSON at 200', 200, '{"code":20', undefined],
    ['a list at 200', 200, [{ id: 1 }], undefined],
    ['nothing at 200', 200, '', undefined],
  ])('serviceBodyOf %s', (_name, statusCode, data, expected) => {
    // Both the HTTP status and the shape count: a record passes at 200 and 204 but not at 500. The
    // code inside the record does not, as 201 passes.
    expect(serviceBodyOf({ statusCode, header: {}, data })).toEqual(expected)
  })

  it('serviceBodyOf no response at all', () => {
    expect(serviceBodyOf(undefined)).toBeUndefined()
  })
})
