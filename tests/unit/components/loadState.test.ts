/*
 * Mounts the load state component and moves it between statuses through its props. The words must
 * be there immediately, while the UI kit's picture arrives asynchronously, so the failure test
 * first reads the text and only then waits for the kit.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import LoadState from '@/components/states/LoadState.vue'

describe('the shared load state', () => {
  it('draws its loading state without the UI kit', () => {
    const wrapper = mount(LoadState, { props: { status: 'loading' } })
    expect(wrapper.find('[data-test="load-state-loading"]').text()).toBe('加载中…')
    expect(wrapper.find('[data-test="load-state-loading"] svg circle').exists()).toBe(true)
    // Matches a class attribute that begins with the kit's prefix, so a kit element at this stage
    // fails the test.
    expect(wrapper.find('[class^="van-"]').exists()).toBe(false)
  })

  it('says a failure in words at once, then with the kit’s picture once it has come, and retries on a tap', async () => {
    const wrapper = mount(LoadState, { props: { status: 'loading', errorText: '课程加载失败，点击重试' } })
    await wrapper.setProps({ status: 'error' })
    const failed = wrapper.find('[data-test="load-state-error"]')
    expect(failed.text()).toBe('课程加载失败，点击重试')
    // Each attempt flushes pending promises before looking, because the picture's chunk must load
    // and then render.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.find('.van-empty').exists()).toBe(true)
    })
    expect(wrapper.find('.van-empty__description').text()).toBe('课程加载失败，点击重试')
    // Looked up afresh, so the tap reaches the element now on the page even if the kit's arrival
    // replaced the earlier one.
    await wrapper.find('[data-test="load-state-error"]').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('keeps a compact state to its words, and shows the content only when ready', async () => {
    const wrapper = mount(LoadState, { props: { status: 'empty', compact: true, emptyText: '暂无课时安排' }, slots: { default: '<p data-test="content">课时</p>' } })
    expect(wrapper.find('[data-test="load-state-empty"]').text()).toBe('暂无课时安排')
    // Compact mode leaves the kit's picture out.
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    await wrapper.setProps({ status: 'ready' })
    expect(wrapper.find('[data-test="content"]').exists()).toBe(true)
  })
})
