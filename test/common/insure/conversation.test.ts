/*
 * Pins down three pure helpers of a conversation: scaling a picture into a square, wording a time
 * of day and wording a recording's length. Rows are single calls with exact results and share no
 * state.
 */
import { describe, expect, it } from 'vitest'
import { fitPicture, sendTimeText, voiceLengthText } from '@/common/insure/conversation'

describe('conversation texts and fitting', () => {
  it.each([
    ['a wide picture to the side', { w: 1000, h: 500 }, { w: 175, h: 87.5 }],
    ['a tall picture to the side', { w: 500, h: 1000 }, { w: 87.5, h: 175 }],
    ['a square picture larger than the square', { w: 400, h: 400 }, { w: 175, h: 175 }],
    ['a picture larger on one side only', { w: 150, h: 350 }, { w: 75, h: 175 }],
    ['a picture within the square', { w: 100, h: 100 }, { w: 100, h: 100 }],
    ['a picture as large as the square', { w: 175, h: 175 }, { w: 175, h: 175 }],
    ['a picture without a size', {}, {}],
  ])('fits %s into a square of 175 px', (_case, size, fitted) => {
    // 1000 by 500 is scaled by 175/1000 to 175 by 87.5: the ratio is kept, nothing is rounded, and
    // smaller pictures are not enlarged.
    expect(fitPicture({ url: '/p.jpg', ...size }, 175)).toEqual({ url: '/p.jpg', ...fitted })
  })

  it.each([
    [9, 5, '9:5'],
    [0, 0, '0:0'],
    [23, 59, '23:59'],
    [12, 30, '12:30'],
  ])('words a message sent at %i:%i as "%s"', (hour, minute, text) => {
    // Months count from 0, so 11 is December; the 42 seconds must not show.
    expect(sendTimeText(new Date(2026, 11, 26, hour, minute, 42).getTime())).toBe(text)
  })

  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [600, '10:00'],
  ])('words a recording of %i s as "%s"', (seconds, text) => {
    expect(voiceLengthText(seconds)).toBe(text)
  })
})
