import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { computed, ref } from 'vue'
import { Swipe } from 'vant'
import { certificateSlides } from '@contract'
import { APP_CONTEXT } from '@app/core/appContext'
import { PAGE_VISIBLE } from '@app/core/page'
import { createTestApp, testSettings } from '../../../test/testApp'
import CertificateCarousel from './CertificateCarousel.vue'

describe('CertificateCarousel', () => {
  it('marks each slide, previews all from the tapped one and pauses while its page is covered', async () => {
    const app = createTestApp()
    const visible = ref(true)
    const slides = certificateSlides({ jp_GJImg: 'a.png|', jp_QYImg: 'b.png|c.png' })
    const wrapper = mount(CertificateCarousel, {
      props: { slides },
      global: { provide: { [APP_CONTEXT as symbol]: app, [PAGE_VISIBLE as symbol]: computed(() => visible.value) } },
    })
    expect(wrapper.findAll('.certificates__mark').map((mark) => mark.text())).toEqual(['国', '企', '企'])
    expect(wrapper.findComponent(Swipe).props()).toMatchObject({ autoplay: 4000, duration: 500, loop: true })

    await wrapper.findAll('.certificates__open')[1]!.trigger('click')
    const images = ['a.png', 'b.png', 'c.png'].map((f, n) => ({ url: `${testSettings.weburl}ImageList/${f}`, alt: `证书${n + 1}` }))
    expect(app.device.previews).toEqual([{ images, start: 1 }])

    visible.value = false
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent(Swipe).props('autoplay')).toBe(0)
  })
})
