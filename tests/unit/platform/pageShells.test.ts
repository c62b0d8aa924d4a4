import { describe, expect, it } from 'vitest'
import { walkmanPicture } from '@/pages/daily/dailyWalkman'
import { walkmanListHeader } from '../../../vite.config'

describe("the pages' header frames in index.html", () => {
  it("paint the walkman list's own header picture", () => {
    expect(walkmanListHeader).toBe(walkmanPicture('list-bg.jpg'))
  })
})
