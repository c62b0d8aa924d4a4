/*
 * Checks which public classes get a card, and which button the card carries, on the home page and
 * in the list. Both places read the same record but by rules of their own, so each row states the
 * two answers side by side.
 */
import { describe, expect, it } from 'vitest'
import { homeCardButton, listCardButton, showsOnHome, showsOnList, type PublicClassItem } from '@/components/classCard/publicClass'

/**
 * Passed in as the current day, so the results do not depend on the clock.
 */
const today = '2025-03-10'

describe('which classes get a card', () => {
  // Home takes a price of zero, list also a negative one; a missing price shows in neither.
  it.each([
    [0, true, true],
    ['0', true, true],
    [0.5, false, false],
    [-1, false, true],
    ['', false, false],
    [undefined, false, false],
  ])('price %j: home %s, list %s', (price, home, list) => {
    expect(showsOnHome({ price })).toBe(home)
    expect(showsOnList({ price })).toBe(list)
  })
})

describe('the card buttons', () => {
  // Flags arrive as number or text. For a class that is both withdrawn and owned, home goes by
  // ownership and answers 'myClass', while the list puts withdrawal first and answers 'soldOut'.
  it.each<[string, PublicClassItem, string, string]>([
    ['class today', { price: 0, have_user: 0, kclass_true: today }, 'book', 'book'],
    ['class tomorrow', { price: 0, have_user: '0', kclass_true: '2025-03-11' }, 'book', 'book'],
    ['class the day before', { price: 0, have_user: 0, kclass_true: '2025-03-09' }, 'watch', 'replay'],
    ['no class date', { price: 0, have_user: 0 }, 'none', 'none'],
    ['owned', { price: 0, have_user: 1, kclass_true: '2025-03-09' }, 'myClass', 'myClass'],
    ['owned without a date', { price: 0, have_user: '1' }, 'myClass', 'myClass'],
    ['withdrawn', { price: 0, have_user: 0, isOff: 1, kclass_true: today }, 'book', 'soldOut'],
    ['no places left', { price: 0, have_user: 0, pmaxnum: '0', kclass_true: today }, 'book', 'soldOut'],
    ['withdrawn and owned', { price: 0, have_user: 1, isOff: 1 }, 'myClass', 'soldOut'],
    ['not owned, left out of the reply', { price: 0, kclass_true: today }, 'book', 'book'],
    ['priced', { price: 99, have_user: 0, kclass_true: today }, 'book', 'none'],
  ])('%s: home %s, list %s', (_name, item, home, list) => {
    expect(homeCardButton(item, today)).toBe(home)
    expect(listCardButton(item, today)).toBe(list)
  })
})
