/*
 * Tests the member form shown around an order: checking the typed fields, building the record to
 * send, judging the reply and unpacking the order details that decide whether the form appears.
 * The checks report one message at a time, while the record keeps the input exactly as typed. The
 * title lookup of the how-to page is covered at the end.
 */
import { describe, expect, it } from 'vitest'
import { isBlankOrZero, isIdentityNumber, isTruthy, memberFormError, memberInfoBody, orderDetailsOf, submitOutcome } from '@/pages/orderConfirm/memberForm'
import { howToContentOf } from '@/pages/orderConfirm/howTo'

/**
 * A baseline that passes the checks; cases override one field, so a message can be traced to that
 * field.
 */
const valid = { orderName: '张三', orderIdentity: '110105199001011234', orderQq: '12345678' }

describe('the name and QQ check', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\u3000\u3000', true],
    ['0', true],
    ['00', true],
    ['+0', true],
    ['-0', true],
    ['0.0', true],
    ['.0', true],
    ['0e3', true],
    ['0x0', true],
    ['0o0', true],
    ['0b0', true],
    [' 0 ', true],
    ['\u30000\u3000', true],
    ['0abc', false],
    ['张三', false],
    ['1', false],
    ['qq123', false],
  ])('%j refused: %s', (value, refused) => {
    expect(isBlankOrZero(value)).toBe(refused)
  })
})

describe('the identity number', () => {
  // The check is on shape alone: 15 or 18 characters, no leading zero, month up to 12, day up to
  // 31, and X in the last place only. Day and month are not checked against each other, so 31
  // February passes.
  it.each([
    ['18 characters', '110105199001011234', true],
    ['ending in X', '11010519900101123X', true],
    ['ending in a lower-case x', '11010519900101123x', true],
    ['a year of the 2000s', '110105200512310011', true],
    ['a year 18xx', '110105188001010011', true],
    ['31 February passes: no calendar', '110105199002310011', true],
    ['15 characters ending in X', '11010590010112X', true],
    ['17 characters', '11010519900101123', false],
    ['a blank inside', '110105 9900101123', false],
    ['month 13', '110105199013011234', false],
    ['day 32', '110105199001321234', false],
    ['a leading 0', '010105199001011234', false],
    ['a year 17xx', '110105179001011234', false],
    ['X not last', '1101051990010112X4', false],
  ])('%s: %s', (_name, value, ok) => {
    expect(isIdentityNumber(value)).toBe(ok)
  })
})

describe('the form checks, in order', () => {
  // The first failing field decides the message, in the order name, identity number, QQ. An empty
  // and a malformed identity number have separate messages, while the QQ number gets the same
  // blank-or-zero check as the name, so letters pass.
  it.each([
    ['all empty: only the name', { orderName: '', orderIdentity: '', orderQq: '' }, '请准确填写真实姓名'],
    ['no identity number', { ...valid, orderIdentity: '' }, '请输入身份证号码'],
    ['a wrong identity number', { ...valid, orderIdentity: '12345' }, '身份证号码不正确'],
    ['a zero QQ', { ...valid, orderQq: '0' }, '请输入QQ号'],
    ['letters in the QQ pass', { ...valid, orderQq: 'abc' }, undefined],
    ['all good', valid, undefined],
  ])('%s', (_name, fields, message) => {
    expect(memberFormError(fields)).toBe(message)
  })
})

describe('the member record', () => {
  it('sends the values as typed, username left out when the record has none', () => {
    const fields = { orderName: ' 张三 ', orderIdentity: '11010519900101123x', orderQq: ' 1 ' }
    // The user id is turned into text, but spaces around the typed values are kept.
    expect(memberInfoBody(fields, { userid: 100001 })).toEqual({ userid: '100001', truename: ' 张三 ', trueid: '11010519900101123x', trueqq: ' 1 ' })
    expect(Object.keys(memberInfoBody(fields, { userid: '1', username: '138' }))).toEqual(['userid', 'username', 'truename', 'trueid', 'trueqq'])
  })

  // Success needs both HTTP 200 and a body code of 200, as number or text. The server's own
  // message is used when HTTP succeeded but the code did not; otherwise a general failure text
  // stands in.
  it.each<[number, unknown, ReturnType<typeof submitOutcome>]>([
    [200, { code: 200, msg: '提交成功' }, { saved: true }],
    [200, { code: '200' }, { saved: true }],
    [200, { code: 201, msg: '该身份证号已被其他学员登记' }, { saved: false, message: '该身份证号已被其他学员登记' }],
    [500, { code: 200 }, { saved: false, message: '提交失败，请稍后重试' }],
    [200, '<html>', { saved: false, message: '提交失败，请稍后重试' }],
  ])('HTTP %d with %j', (status, body, outcome) => {
    expect(submitOutcome(status, body)).toEqual(outcome)
  })
})

describe('the order details', () => {
  // The flag follows JavaScript truthiness, so the text '0' shows the form although the number 0
  // does not.
  it.each<[unknown, boolean]>([
    ['0', true],
    [1, true],
    ['1', true],
    [0, false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('needMemberInfo %j shows the form: %s', (flag, shown) => {
    expect(isTruthy(flag)).toBe(shown)
    expect(orderDetailsOf({ data: { needMemberInfo: flag } }).needMemberInfo).toBe(shown)
  })

  it('lays the codes out entry by entry, code by code, and prefills the form as text', () => {
    const details = orderDetailsOf({
      data: {
        qrinfo: [{ qrcodeinfo: [{ qqgroupimg: 'a' }, { qqgroupimg: 'b' }] }, { qrcodeinfo: [] }, { qrcodeinfo: [{ qqgroupimg: 'c' }] }, 'x'],
        memberinfo: { truename: '李四', idcard: '11010519900101123X', oicq: 123 },
      },
    })
    // Entries are flattened in order; an empty code list and the stray text 'x' add nothing and
    // break nothing.
    expect(details.tiles).toEqual(['a', 'b', 'c'])
    expect(details.prefill).toEqual({ orderName: '李四', orderIdentity: '11010519900101123X', orderQq: '123' })
  })

  it('a reply without data is the plain state', () => {
    // Missing data gives an empty list and empty texts, not undefined, so each field still has a
    // value of its usual type.
    expect(orderDetailsOf({ code: 404, msg: '订单不存在' })).toEqual({ tiles: [], needMemberInfo: false, prefill: { orderName: '', orderIdentity: '', orderQq: '' } })
  })
})

describe('the how-to contents', () => {
  // The type works as a zero-based position, given as number or text. Past the end, negative,
  // fractional or missing values find no content.
  it.each<[unknown, string | undefined]>([
    ['0', '如何添加学习群?'],
    [3, '橙学的激活（适用于橙学学员）'],
    ['4', '橙学如何选课（适用于橙学学员）'],
    ['5', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    [undefined, undefined],
  ])('type %j: %j', (type, title) => {
    expect(howToContentOf(type)?.title).toBe(title)
  })
})
