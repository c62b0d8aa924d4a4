/*
 * Mounts the strip component on a real useTenDayStrip and checks what is drawn and what clicks do.
 * The day list is written straight into the strip's state, so no request is made, and the
 * component reads and changes that same state. Day boxes are found by their test attribute and
 * come oldest first, the reverse of the lists handed in.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'

// These mocks keep the real request, login and event modules out of the import below. An empty api
// is enough because no test here loads the list.
vi.mock('@/api/api', () => ({ api: {} }))
vi.mock('@/common/login', () => ({ comLogin: vi.fn() }))
vi.mock('@/common/common', () => ({ comSensors: vi.fn() }))

const { TenDayStrip, stripEntriesOf, useTenDayStrip } = await import('@/components/tenDayStrip')

/**
 * Takes the days newest first, as stripEntriesOf expects them. The non-empty userid keeps a tap
 * from ending at the login gate.
 */
function drawn(page: 'question' | 'listen', days: Record<string, unknown>[], selected: string) {
  const loadDay = vi.fn()
  const strip = useTenDayStrip(page, { loadDay, initialDay: selected, userid: () => 'u1' })
  strip.state.dateList = stripEntriesOf(days) ?? []
  const wrapper = mount(TenDayStrip, { props: { strip, accent: '#802BBE', unfoldTop: '54px' } })
  return { wrapper, strip, loadDay }
}

/**
 * A hidden arrow stays in the document with display "none", so asking whether it exists would not
 * tell the two states apart.
 */
const shown = (wrapper: ReturnType<typeof mount>, test: string) => (wrapper.find(`[data-test="${test}"]`).element as HTMLElement).style.display !== 'none'
/**
 * Searches anew on each call, so boxes drawn again after a click are seen with their current
 * classes.
 */
const boxes = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-test="strip-day"]')

describe('the drawn strip', () => {
  it('draws the days oldest first with their day numbers, the selected one bordered and done days dotted', () => {
    const { wrapper } = drawn(
      'question',
      [
        { day: '2024-05-07', type: 0 },
        { day: '2024-05-06', type: 1 },
        { day: '2024-05-05', type: 0 },
      ],
      '2024-05-06',
    )
    expect(boxes(wrapper).map((box) => box.find('.strip__date').text())).toEqual(['5', '6', '7'])
    expect(boxes(wrapper).map((box) => box.classes().includes('strip__box--selected'))).toEqual([false, true, false])
    // Type 1 gives the done dot and type 0 the grey one. The selected day is also the done one
    // here, so border and dot show up on the same box.
    expect(boxes(wrapper).map((box) => box.find('.strip__dot').classes())).toEqual([
      ['strip__dot', 'strip__dot--grey'],
      ['strip__dot', 'strip__dot--done'],
      ['strip__dot', 'strip__dot--grey'],
    ])
    expect(wrapper.find('.strip__weekday').exists()).toBe(false)
  })

  it('a tap selects and loads the day', async () => {
    const { wrapper, strip, loadDay } = drawn('question', [{ day: '2024-05-07' }, { day: '2024-05-06' }], '2024-05-07')
    // Box 0 is the oldest day, so the click lands on 2024-05-06 although that day was handed in
    // second.
    await boxes(wrapper)[0]!.trigger('click')
    expect(strip.state.dateDay).toBe('2024-05-06')
    expect(loadDay).toHaveBeenCalledWith('2024-05-06')
    expect(boxes(wrapper)[0]!.classes()).toContain('strip__box--selected')
  })

  it('shows the left arrow and hides the right one at start, then follows the scroll offset', async () => {
    const { wrapper, strip } = drawn('question', [{ day: '2024-05-07' }], '2024-05-07')
    expect([shown(wrapper, 'strip-left'), shown(wrapper, 'strip-right')]).toEqual([true, false])
    // Offset 0 is the oldest end, where nothing is left to reach on the left. Before any scroll
    // event the strip counts as standing at its newest end, which is why the arrows start the
    // other way round.
    strip.scroll({ scrollLeft: 0 })
    // scroll() changes the state outside a triggered event, so the redraw has to be awaited by
    // hand.
    await nextTick()
    expect([shown(wrapper, 'strip-left'), shown(wrapper, 'strip-right')]).toEqual([false, true])
  })

  it('folds away under "收起日历" and comes back from the floating "展开日历" at the given height', async () => {
    const { wrapper } = drawn('question', [{ day: '2024-05-07' }], '2024-05-07')
    await wrapper.find('[data-test="strip-fold"]').trigger('click')
    // Folding removes the strip from the document, unlike the arrows, which are only hidden.
    expect(wrapper.find('[data-test="ten-day-strip"]').exists()).toBe(false)
    const unfold = wrapper.find('[data-test="strip-unfold"]')
    expect(unfold.text()).toBe('展开日历')
    expect((unfold.element as HTMLElement).style.top).toBe('54px')
    await unfold.trigger('click')
    expect(wrapper.find('[data-test="ten-day-strip"]').exists()).toBe(true)
  })

  it('the dictation strip shows weekdays, today in its circle, dots by star, and cannot fold', () => {
    const { wrapper } = drawn(
      'listen',
      [
        { day: '2024-05-07', star: 2, l: 'Tue' },
        { day: '2024-05-06', star: 1, l: 'Mon' },
        { day: '2024-05-05', star: 3, l: 'Sun' },
      ],
      '2024-05-07',
    )
    expect(boxes(wrapper).map((box) => box.find('.strip__weekday').text())).toEqual(['Sun', 'Mon', 'Tue'])
    expect(boxes(wrapper)[2]!.classes()).toContain('strip__box--today')
    // Reading oldest first, star 3 gives the pale dot, star 1 the done dot and star 2 none. The
    // second class is the one that varies; the first is the base class.
    expect(boxes(wrapper).map((box) => box.find('.strip__dot').classes()[1])).toEqual(['strip__dot--pale', 'strip__dot--done', 'strip__dot--none'])
    expect(wrapper.find('[data-test="strip-fold"]').exists()).toBe(false)
  })
})
