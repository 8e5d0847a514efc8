/*
 * Mounts the certificate carousel in a test app and reads the props it passes to Vant's Swipe. Two
 * outside states drive them: the system's setting for less motion, faked by replacing the global
 * matchMedia, and the visibility of the page, given as a ref. A test that fakes the setting must
 * do so before mounting. After that it changes the state, waits one tick for the new render and
 * reads the props again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { computed, ref } from 'vue'
import { Swipe } from 'vant'
import { certificateSlides } from '@contract'
import { APP_CONTEXT } from '@app/core/appContext'
import { PAGE_VISIBLE } from '@app/core/page'
import { createTestApp, testSettings } from '../../../test/testApp'
import CertificateCarousel from './CertificateCarousel.vue'

/** A system setting for less motion that the test can turn on and off. */
function motionSetting(reduce: boolean) {
  // Keeps the listeners of the component so that the returned setter can call them. The getter and
  // the event both give the current value, whichever of the two a listener reads.
  const listeners = new Set<(event: { matches: boolean }) => void>()
  const media = {
    get matches() {
      return reduce
    },
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.delete(listener),
  }
  vi.stubGlobal('matchMedia', (query: string) =>
    query === '(prefers-reduced-motion: reduce)' ? media : { matches: false, addEventListener() {}, removeEventListener() {} },
  )
  return (next: boolean) => {
    reduce = next
    for (const listener of listeners) listener({ matches: next })
  }
}

function mountCarousel(visible = ref(true)) {
  const app = createTestApp()
  // The trailing separator in 'a.png|' adds no slide: one 国 slide and two 企 slides come out, three
  // in all.
  const slides = certificateSlides({ jp_GJImg: 'a.png|', jp_QYImg: 'b.png|c.png' })
  const wrapper = mount(CertificateCarousel, {
    props: { slides },
    global: { provide: { [APP_CONTEXT as symbol]: app, [PAGE_VISIBLE as symbol]: computed(() => visible.value) } },
  })
  return { app, wrapper, swipe: () => wrapper.findComponent(Swipe) }
}

describe('CertificateCarousel', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('stands still without slide animations while the system asks for less motion, and follows the setting', async () => {
    const setReduce = motionSetting(true)
    const { wrapper, swipe } = mountCarousel()
    expect(swipe().props()).toMatchObject({ autoplay: 0, duration: 0 })

    setReduce(false)
    await wrapper.vm.$nextTick()
    expect(swipe().props()).toMatchObject({ autoplay: 4000, duration: 500 })

    setReduce(true)
    await wrapper.vm.$nextTick()
    expect(swipe().props()).toMatchObject({ autoplay: 0, duration: 0 })
  })

  it('marks each slide, previews all from the tapped one and pauses while its page is covered', async () => {
    const visible = ref(true)
    const { app, wrapper, swipe } = mountCarousel(visible)
    expect(wrapper.findAll('.certificates__mark').map((mark) => mark.text())).toEqual(['国', '企', '企'])
    expect(swipe().props()).toMatchObject({ autoplay: 4000, duration: 500, loop: true })

    // The second slide is tapped, so the preview starts at 1, counted from zero, while the alt
    // texts count from 1.
    await wrapper.findAll('.certificates__open')[1]!.trigger('click')
    const images = ['a.png', 'b.png', 'c.png'].map((f, n) => ({ url: `${testSettings.weburl}ImageList/${f}`, alt: `证书${n + 1}` }))
    expect(app.device.previews).toEqual([{ images, start: 1 }])

    visible.value = false
    await wrapper.vm.$nextTick()
    expect(swipe().props('autoplay')).toBe(0)
  })
})
