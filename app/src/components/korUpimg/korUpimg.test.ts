/*
 * Tests the picture upload control from choosing an image to showing the stored name. The test app
 * supplies the image chooser, the HTTP answers, the dialogs and the session store, and afterwards
 * its logs show what was asked of them. An accepted upload yields a name that goes up to the page,
 * comes back as `getinput` and becomes the picture's address; in the other cases the previous
 * picture must stay.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakeAnswer } from '@app/device/fake'
import { APP_CONTEXT } from '@app/core/appContext'
import { SESSION_KEYS } from '@app/core/session'
import { createTestApp, testSettings } from '../../../test/testApp'
import korUpimg from './korUpimg.vue'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const engineer = { token: 'tok-1', userlb: 0, username: '13800000001', userinfo: '', userimg: '', usernick: '林工' }

function mountUpload(getinput = '') {
  const app = createTestApp()
  // Stored before mounting, so the upload finds an engineer session to take its fields from.
  app.device.secureStore.data.set(SESSION_KEYS.user, JSON.stringify(engineer))
  const updates: string[] = []
  const wrapper = mount(korUpimg, {
    props: {
      getinput,
      // as v-model does: the page takes each new name and hands it back down
      'onUpdate:getinput': (name: string) => {
        updates.push(name)
        void wrapper.setProps({ getinput: name })
      },
    },
    global: { provide: { [APP_CONTEXT as symbol]: app } },
  })
  const shown = () => wrapper.find('img').attributes('src')
  // Passing undefined plays a cancelled chooser: no file is queued and no HTTP answer is set up.
  // Otherwise the answer is registered before the tap, since the upload starts from it.
  async function pick(answer: FakeAnswer | undefined) {
    app.device.images.push(answer ? { file: new Blob([PNG], { type: 'image/png' }), fileName: 'logo.png' } : undefined)
    if (answer) app.device.http.on('exupimg', answer)
    await wrapper.find('button[aria-label="上传图片"]').trigger('click')
    await flushPromises()
  }
  return { app, wrapper, updates, shown, pick }
}

describe('korUpimg', () => {
  it('shows a stored picture at once, without uploading', () => {
    const { app, shown } = mountUpload('old.png')
    expect(shown()).toBe(`${testSettings.weburl}ImageList/old.png`)
    expect(app.device.http.requests).toEqual([])
  })

  it('uploads the chosen picture with the engineer session and shows each new one', async () => {
    const { app, updates, shown, pick } = mountUpload()
    // With no name there is no img element, and reading an attribute of a missing element throws;
    // the function itself is passed so that expect can catch it.
    expect(shown).toThrow()
    await pick({ StatusCode: 0, Data: 'first.png' })
    await pick({ StatusCode: 0, Data: 'second.png' })
    expect(updates).toEqual(['first.png', 'second.png'])
    expect(shown()).toBe(`${testSettings.weburl}ImageList/second.png`)
    const [request] = app.device.http.sent('exupimg')
    expect(request!.url).toBe(`${testSettings.apiurl}?action=exupimg&sign=no`)
    // `userlb` is the number 0 in the session but travels as the text '0'; a check that took 0 for
    // missing would lose the field.
    expect(request!.fields).toEqual({ username: '13800000001', userlb: '0', token: 'tok-1' })
    expect(request!.file?.fileName).toBe('logo.png')
    expect(app.device.imageChoices[0]).toEqual({ sources: ['album', 'camera'], sizes: ['original', 'compressed'] })
  })

  // The third value is the full dialog log expected: a refusal is the one case that leaves
  // entries, with the loading box hidden before the message appears.
  it.each<[string, FakeAnswer | undefined, string[]]>([
    ['a refusal shows its message', { StatusCode: 1, ErrorMsg: '上传过于频繁，请稍后再试' }, ['hideLoading', 'info:系统提示:上传过于频繁，请稍后再试']],
    ['a transport failure shows nothing', { transport: true }, []],
    ['an unreadable reply shows nothing', { raw: '<html>' }, []],
    ['a cancel sends nothing', undefined, []],
  ])('keeps the old picture: %s', async (_case, answer, shownBoxes) => {
    const { app, updates, shown, pick } = mountUpload('old.png')
    await pick(answer)
    expect(updates).toEqual([])
    expect(shown()).toBe(`${testSettings.weburl}ImageList/old.png`)
    expect(app.device.dialogs.log).toEqual(shownBoxes)
    // Both failures happen after a request was sent, so they count one; a cancel must end before
    // any request.
    expect(app.device.http.sent('exupimg')).toHaveLength(answer ? 1 : 0)
  })

  it('ignores taps while an upload runs', async () => {
    const { app, wrapper } = mountUpload()
    // Leaves the first upload unanswered, so it is still running at the second tap.
    app.device.http.on('exupimg', { pending: true })
    // Two images are queued, so a second tap that got through would have a file to send and would
    // show up in the counts.
    app.device.images.push({ file: new Blob([PNG]), fileName: 'a.png' }, { file: new Blob([PNG]), fileName: 'b.png' })
    const button = wrapper.find('button')
    await button.trigger('click')
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    expect(app.device.imageChoosers).toBe(1)
    expect(app.device.http.sent('exupimg')).toHaveLength(1)
  })
})
