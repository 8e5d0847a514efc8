/*
 * Checks nextRun as a pure function on index runs, where both ends are included. The table covers
 * one step each, and the last test feeds each result back in, as the frames of a long list do.
 */
import { describe, expect, it } from 'vitest'
import { nextRun } from './rowWindow'

const run = (first: number, last: number) => ({ first, last })
/**
 * Last below first means an empty run; 0 to -1 has a length of 0.
 */
const none = run(0, -1)

describe('the rows a long list draws next', () => {
  it.each([
    { name: 'the first rows are those in the view', drawn: none, view: run(0, 6), wanted: run(0, 14), step: 0, next: run(0, 6) },
    { name: 'a frame adds rows beyond the view, a step at each end', drawn: run(0, 6), view: run(0, 6), wanted: run(0, 14), step: 1, next: run(0, 7) },
    { name: 'a scroll keeps what is drawn and adds nothing by itself', drawn: run(0, 14), view: run(2, 8), wanted: run(0, 16), step: 0, next: run(0, 14) },
    { name: 'rows that come into the view are drawn at once', drawn: run(0, 10), view: run(8, 14), wanted: run(0, 22), step: 0, next: run(0, 14) },
    { name: 'rows that left the margin go at once', drawn: run(0, 14), view: run(9, 15), wanted: run(1, 23), step: 0, next: run(1, 15) },
    { name: 'a page appended below grows the run a step per frame', drawn: run(85, 99), view: run(93, 99), wanted: run(85, 107), step: 1, next: run(85, 100) },
    { name: 'a jump starts again from the view', drawn: run(300, 320), view: run(0, 6), wanted: run(0, 14), step: 1, next: run(0, 7) },
    { name: 'a scroll up draws the rows above a step per frame', drawn: run(20, 40), view: run(20, 26), wanted: run(12, 34), step: 1, next: run(19, 34) },
    { name: 'an empty list draws nothing', drawn: run(0, 9), view: none, wanted: none, step: 1, next: none },
  ])('$name', ({ drawn, view, wanted, step, next }) => {
    // For the appended page, first is max(85, min(93, 84)) = 85 and last is min(107, max(99, 100))
    // = 100, so one row is added and the top stays.
    expect(nextRun(drawn, view, wanted, step)).toEqual(next)
  })

  it('reaches the wanted run after as many frames as it lacks rows, whatever it started from', () => {
    const view = run(40, 46)
    const wanted = run(32, 54)
    // Rows 0 to 20 share nothing with the view, so this call starts again at 40 to 46. Eight rows
    // are then missing at each end, and both ends grow in the same frame: 8 frames, not 16.
    let drawn = nextRun(run(0, 20), view, wanted, 0)
    let frames = 0
    while (drawn.first !== wanted.first || drawn.last !== wanted.last) {
      drawn = nextRun(drawn, view, wanted, 1)
      frames++
    }
    expect(frames).toBe(8)
  })
})
