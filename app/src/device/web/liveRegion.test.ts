/*
 * Follows the text of the live region through repeated and overlapping messages. Fake timers stand
 * in for the 100 ms `announce` waits before it fills the emptied region, so each step of 200 ms
 * lets a pending message land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { vantDialogs } from './dialogs'
import { announce } from './liveRegion'

const regions = () => document.querySelectorAll('[aria-live="polite"][role="status"]')

describe('the live region', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is one polite region for every status line; the same line twice is read twice, the last of a burst once', () => {
    announce('加载中…')
    vi.advanceTimersByTime(200)
    expect(regions()).toHaveLength(1)
    expect(regions()[0]!.textContent).toBe('加载中…')

    announce('加载中…')
    // emptied first, so that a reader hears the same text again as new
    expect(regions()[0]!.textContent).toBe('')
    vi.advanceTimersByTime(200)
    expect(regions()[0]!.textContent).toBe('加载中…')

    // The toast comes before the status line's 100 ms are over, so only the toast's text lands.
    announce('加载失败，点击重试')
    vantDialogs.toast('保存成功')
    vi.advanceTimersByTime(200)
    expect(regions()).toHaveLength(1)
    expect(regions()[0]!.textContent).toBe('保存成功')
  })
})
