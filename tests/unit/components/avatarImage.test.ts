// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { AvatarImage, avatarCandidates, bundledAvatar } from '@/components/avatar'

describe('the avatar picture', () => {
  // The order of the expected list is the order of attempts. A blank address of two spaces counts
  // as none, and a default equal to the own address is listed once, so a broken picture is not
  // tried twice in a row.
  it.each([
    ['its own address first, then the default, then the bundled one', 'http://mp/a.jpg', 'http://img/d.png', ['http://mp/a.jpg', 'http://img/d.png', bundledAvatar]],
    ['the default when it has no address of its own', '  ', 'http://img/d.png', ['http://img/d.png', bundledAvatar]],
    ['no address twice', 'http://img/d.png', 'http://img/d.png', ['http://img/d.png', bundledAvatar]],
    ['the bundled one when the page names no default', undefined, undefined, [bundledAvatar]],
  ])('tries %s', (_case, src, fallback, expected) => {
    expect(avatarCandidates(src, fallback)).toEqual(expected)
  })

  it('falls back one step per failed load, stops at the last, and starts over for a new address', async () => {
    // Three candidates result here: the broken address, the default and the bundled picture. Each
    // error event moves one step along them.
    const wrapper = mount(AvatarImage, { props: { src: 'http://mp/broken.jpg', fallback: 'http://img/d.png' }, attrs: { class: 'head', alt: '头像' } })
    const img = () => wrapper.get('img')
    expect(img().attributes()).toMatchObject({ src: 'http://mp/broken.jpg', class: 'head', alt: '头像' })
    await img().trigger('error')
    expect(img().attributes('src')).toBe('http://img/d.png')
    expect(img().attributes('data-avatar-fallback')).toBe('on')
    await img().trigger('error')
    expect(img().attributes('src')).toBe(bundledAvatar)
    // The last candidate has failed too, yet the address stays put.
    await img().trigger('error')
    expect(img().attributes('src')).toBe(bundledAvatar)
    // A new `src` restarts at the first candidate and clears the fallback mark.
    await wrapper.setProps({ src: 'http://mp/new.jpg' })
    expect(img().attributes('src')).toBe('http://mp/new.jpg')
    expect(img().attributes('data-avatar-fallback')).toBeUndefined()
  })
})
