// The engineer's résumé and the company details in Chromium: forms, work history, certificate uploads.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PROFILE_FORM, sentKeys } from '@contract'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { cancelBox, confirmBox, loginAs, messageBox } from './accounts'
import { dragDown } from './gestures'
import {
  alertLine,
  appsClosedAfterEach,
  button,
  callsOf,
  engineerRows,
  goTo,
  navTitle,
  openSheet,
  scrolledBy,
  topPage,
  topRoute,
  type OpenedApp,
} from './harness'

const open = appsClosedAfterEach()

/** The form row whose label is `label` (these forms label their fields; placeholders repeat the label). */
const labelledRow = (page: Page, label: string) =>
  topPage(page)
    .locator('.q-field')
    .filter({ has: page.locator(`.q-field__label:text-is("${label}")`) })
const shownText = (page: Page, label: string) => labelledRow(page, label).locator('.picker-sheet__text').textContent()
const inputOf = (page: Page, label: string) => labelledRow(page, label).locator('input, textarea').first()

/**
 * Returns when the route without its query is on top: `pages/user/userworkedit?jrid=1` is compared
 * as `pages/user/userworkedit`. The form's data may still be on its way, so a test that types
 * should first wait for a stored value or a card. It does not suit a page that redirects.
 */
async function openAs(username: string, path: string): Promise<OpenedApp> {
  const app = await open()
  await loginAs(app, username)
  await goTo(app.page, path)
  await expect.poll(() => topRoute(app.page)).toBe(path.split('?')[0])
  return app
}

/** Opens a picker field, picks an item in each of its columns in turn, and confirms. */
async function pickColumns(page: Page, control: Locator, ...choices: string[]) {
  // `control` has to hold a single picker, as Playwright refuses to tap a locator that matches
  // several elements.
  await control.locator('.picker-sheet__field').tap()
  const sheet = openSheet(page)
  // The nth choice goes to the nth column, matched on its whole text so that `1月` does not also
  // find `11月`. Without choices the loop is skipped and the confirm takes what the picker stands
  // on.
  for (const [column, choice] of choices.entries()) {
    // An item outside the column's window cannot take a finger; its own click handler moves there.
    await sheet
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${choice}$`) })
      .dispatchEvent('click')
  }
  await sheet.locator('.van-picker__confirm').tap()
  await sheet.waitFor({ state: 'hidden' })
}

async function tapAndConfirm(page: Page, name: string, box: string) {
  await button(page, name).tap()
  await confirmBox(page, box)
}

describe('engineer basic information', () => {
  it('an engineer with only a name fills the résumé, goes on to the work history and is found in the talent pool', async () => {
    const opened = await openAs('13800000007', 'pages/user/userinfo')
    const { page } = opened
    await expect.poll(() => inputOf(page, '真实姓名').inputValue()).toBe('王工')
    await pickColumns(page, labelledRow(page, '性别'), '女')
    // No choice is given, so the date the picker opens on is confirmed; it is the 1990-01-01
    // expected in the request.
    await pickColumns(page, labelledRow(page, '出生年月'))
    await pickColumns(page, labelledRow(page, '从事行业'), '软件信息')
    await pickColumns(page, labelledRow(page, '行业经验年限'), '5年以上')
    await pickColumns(page, labelledRow(page, '年薪'), '面议')
    await topPage(page).getByLabel('证书挂靠').check()
    await topPage(page).getByLabel('全职').check()
    await labelledRow(page, '目前地区').locator('.picker-sheet__field').tap()
    const area = openSheet(page)
    // Done by hand instead of with `pickColumns`, because the columns come from a table loaded on
    // its own, and a confirm before they are there sets nothing. The untouched columns give
    // 北京市/北京市/东城区.
    await area.locator('.van-picker-column__item').first().waitFor()
    await area.locator('.van-picker__confirm').tap()
    await area.waitFor({ state: 'hidden' })
    await pickColumns(page, labelledRow(page, '要求工作地点'), '本地')
    await inputOf(page, '联系地址').fill('杭州市滨江区网商路1号')
    await inputOf(page, '自我评价').fill('熟悉数据平台和工程项目管理系统的开发。')
    await opened.screenshot('userinfo-filled')

    await button(page, '完成，下一步').tap()
    await confirmBox(page, '基本信息更新成功，是否更新工作经历？')
    await expect.poll(() => navTitle(page)).toBe('工作经历')
    // The field holds JSON that was URI-encoded before it became a form value, so it is decoded
    // once more here and then parsed.
    const sent = JSON.parse(decodeURIComponent(callsOf(opened, 'updatepinfo')[0]!.fields.get('nomd5t1')!)) as Record<string, string>
    // Checks the names and their order against the contract, while the next line checks just the
    // listed values. The two ticked modes are sent as `0,4,`, with a comma after each number.
    expect(Object.keys(sent)).toEqual(sentKeys(PROFILE_FORM))
    expect(sent).toMatchObject({ t1: '王工', t2: '女', t3: '1990-01-01', t4: '软件信息', t7: '0,4,', t9: '北京市/北京市/东城区' })

    await button(page, '返回').tap()
    await expect.poll(() => topRoute(page)).toBe('pages/user/userinfo')
    await expect.poll(() => shownText(page, '行业经验年限')).toBe('5年以上')
    expect(await topPage(page).getByLabel('全职').isChecked()).toBe(true)
    expect(await topPage(page).getByLabel('兼职').isChecked()).toBe(false)

    await goTo(page, 'pages/Zellist/Zellist')
    // typed once the tab is shown: its show empties the keyword box
    await engineerRows(page).first().waitFor()
    const search = topPage(page).locator('input[type="search"]')
    await search.fill('王工')
    await search.press('Enter')
    await expect.poll(() => engineerRows(page).allTextContents()).toEqual([expect.stringContaining('王工')])
  })

  it('keeps a typed name across the industry index, asks for a service mode, and goes back to the member centre', async () => {
    const opened = await openAs('13800000001', 'pages/user/userinfo')
    const { page } = opened
    await expect.poll(() => inputOf(page, '真实姓名').inputValue()).toBe('林工')
    await inputOf(page, '真实姓名').fill('林工程师')
    await button(page, '行业导航').tap()
    await expect.poll(() => topRoute(page)).toBe('pages/Zellist/ZelHy')
    await button(page, '返回').tap()
    await expect.poll(() => topRoute(page)).toBe('pages/user/userinfo')
    expect(await inputOf(page, '真实姓名').inputValue()).toBe('林工程师')

    // Unticking a box that is already clear does nothing, so it does not matter which of these
    // three modes the stored profile has.
    for (const mode of ['全职', '顾问、咨询', '证书挂靠']) await topPage(page).getByLabel(mode).uncheck()
    await tapAndConfirm(page, '完成，下一步', '请选择服务方式')
    expect(callsOf(opened, 'updatepinfo')).toEqual([])

    await button(page, '返回').tap()
    await expect.poll(() => navTitle(page)).toBe('会员中心')
    // A typed address reloads the app: its code, the login and the profile come again.
    await goTo(page, 'pages/user/userinfo')
    // The typed name was not saved, so the stored one is expected back. The longer limit covers
    // the whole reload.
    await expect.poll(() => inputOf(page, '真实姓名').inputValue(), { timeout: 20_000 }).toBe('林工')
    await page.goBack()
    await expect.poll(() => navTitle(page)).toBe('会员中心')
  })
})

describe('the region picker whose table does not come', () => {
  it('says so in a sheet of its full height, sets nothing on a confirm, and shows the regions on a press once the network is back, focus kept in the sheet', async () => {
    const assets = join(inject('appDir'), 'assets')
    // Finds the built script by a key in its text instead of by a fixed name. If none matched, the
    // path tested below would be `/assets/undefined`, the table would load, and the wait for the
    // retry button would time out.
    const table = readdirSync(assets).find((file) => file.endsWith('.js') && /\b110101:/.test(readFileSync(join(assets, file), 'utf8')))
    let tableOffline = true
    // The function is asked with a path: it fails that one script while the flag is set and lets
    // the rest of the app load.
    const opened = await open({ codeOffline: (path) => tableOffline && path === `/assets/${table}` })
    const { page } = opened
    await loginAs(opened, '13800000001')
    await goTo(page, 'pages/user/userinfo')
    await expect.poll(() => inputOf(page, '真实姓名').inputValue()).toBe('林工')
    const region = labelledRow(page, '目前地区').locator('.picker-sheet__field')
    const stored = await region.textContent()

    await region.tap()
    const sheet = openSheet(page)
    const retry = sheet.getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    // drawn once the sheet has come up; heights compared to a tenth of a pixel, as the browser lays them out
    const sheetBottom = async () => {
      const box = await sheet.boundingBox()
      return box && Math.round(box.y + box.height)
    }
    // The sheet slides up, so its height is measured after its lower edge has met the bottom of
    // the viewport.
    await expect.poll(sheetBottom).toBe(page.viewportSize()?.height)
    const failedHeight = (await sheet.boundingBox())?.height ?? 0
    await opened.screenshot('region-table-failed')
    await sheet.locator('.van-picker__confirm').tap()
    await sheet.waitFor({ state: 'hidden' })
    expect(await region.textContent()).toBe(stored)

    await region.tap()
    await retry.waitFor()
    // Set after the second sheet has failed as well, so that it is the press on the button that
    // brings the table.
    tableOffline = false
    // as a keyboard presses it: its focus stays in the sheet once the line has gone
    await retry.focus()
    await page.keyboard.press('Enter')
    await sheet.locator('.van-picker-column__item').first().waitFor()
    expect(await retry.count()).toBe(0)
    // The browser gives focus back to the body when the focused button is removed, so this holds
    // just if focus was moved to something in the sheet.
    expect(await sheet.evaluate((box) => box.contains(document.activeElement))).toBe(true)
    expect((await sheet.boundingBox())?.height).toBeCloseTo(failedHeight, 1)
  })
})

describe('a long form saved without a network', () => {
  it('says so below the band while scrolled down to the button, keeps the edit, and the next press saves it', async () => {
    let offline = false
    const opened = await open({ offline: () => offline })
    const { page } = opened
    await loginAs(opened, '13800000001')
    await goTo(page, 'pages/user/userinfo')
    await expect.poll(() => inputOf(page, '真实姓名').inputValue()).toBe('林工')
    await inputOf(page, '联系地址').fill('南京市玄武区新的地址')
    const save = button(page, '完成，下一步')
    await save.scrollIntoViewIfNeeded()
    offline = true
    await save.tap()
    const told = alertLine(page)
    await expect.poll(() => told.textContent()).toBe('网络连接失败，请稍后重试')
    const band = (await topPage(page).locator('.slogan-band').boundingBox())!
    const shown = (await told.boundingBox())!
    // The message must start below the band, with one pixel of slack for fractional layout: a band
    // at 0 with a height of 60 asks for 59 or more.
    expect(shown.y).toBeGreaterThanOrEqual(band.y + band.height - 1)
    expect(shown.y + shown.height).toBeLessThanOrEqual(812)
    // A failed save is told in the alert line alone: the retry line answers a failed load, and a
    // box would have to be closed before going on.
    expect(await topPage(page).locator('.retry-line').count()).toBe(0)
    expect(await messageBox(page).count()).toBe(0)
    expect(await inputOf(page, '联系地址').inputValue()).toBe('南京市玄武区新的地址')
    await opened.screenshot('userinfo-save-failed')

    offline = false
    await save.tap()
    await messageBox(page).filter({ hasText: '基本信息更新成功，是否更新工作经历？' }).waitFor()
    const saved = callsOf(opened, 'updatepinfo')
    // One recorded call for two presses: the press without a network left none behind.
    expect(saved).toHaveLength(1)
    expect(JSON.parse(decodeURIComponent(saved[0]!.fields.get('nomd5t1')!))).toMatchObject({ t1: '林工', t11: '南京市玄武区新的地址' })
    expect(await told.count()).toBe(0)
  })

  it('opened without a network shows no form to type into or save, only the retry line; its tap brings the form filled', async () => {
    let offline = false
    const opened = await open({ offline: () => offline })
    const { page } = opened
    await loginAs(opened, '13800000001')
    // The login needs the network, so it goes before the flag; the load of the profile is what
    // fails.
    offline = true
    await goTo(page, 'pages/user/userinfo')
    const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    // `isVisible` answers at once and is false for a missing field too, so it is asked after the
    // retry line has appeared.
    expect(await inputOf(page, '真实姓名').isVisible()).toBe(false)
    expect(await button(page, '完成，下一步').isVisible()).toBe(false)
    // the keyboard reaches nothing of the held form either
    await retry.focus()
    await page.keyboard.press('Tab')
    // The form has to be in the document although hidden, since `evaluate` needs the element.
    // Focus starts on the retry button, and one Tab must not land inside the form.
    expect(
      await topPage(page)
        .locator('.q-form')
        .evaluate((form) => form.contains(document.activeElement)),
    ).toBe(false)

    offline = false
    await retry.tap()
    await expect.poll(() => inputOf(page, '真实姓名').inputValue()).toBe('林工')
    expect(await inputOf(page, '真实姓名').isVisible()).toBe(true)
    expect(callsOf(opened, 'updatepinfo')).toEqual([])
  })
})

describe('work history', () => {
  it('refuses an end before the start, then adds one record for a double tap and starts the form again', async () => {
    const opened = await openAs('13800000001', 'pages/user/userjobwork')
    const { page } = opened
    const cards = topPage(page).locator('.record')
    await expect.poll(() => cards.count()).toBe(3)
    await inputOf(page, '公司名称').fill('滨江数字建造有限公司')
    await inputOf(page, '所属行业').fill('建筑信息化')
    await inputOf(page, '岗位或职位名称').fill('BIM负责人')
    await pickColumns(page, labelledRow(page, '公司性质'), '民营企业')
    // One row holds two pickers, start first and end second, so each is addressed by position to
    // give `pickColumns` a single one.
    const [start, end] = [labelledRow(page, '就职期限').locator('.picker-sheet').nth(0), labelledRow(page, '就职期限').locator('.picker-sheet').nth(1)]
    await pickColumns(page, start, '2020年', '7月')
    await pickColumns(page, end, '2018年', '3月')
    await inputOf(page, '专业特长').fill('负责项目的BIM建模与碰撞检查。')
    await tapAndConfirm(page, '添加一条工作经历', '就职结束日期不能早于开始日期')
    expect(await inputOf(page, '公司名称').inputValue()).toBe('滨江数字建造有限公司')

    await pickColumns(page, start, '2018年', '3月')
    await pickColumns(page, end, '2020年', '7月')
    const add = button(page, '添加一条工作经历')
    await add.tap()
    // `force` skips Playwright's checks, so the second tap is tried even while the button is
    // covered or disabled. A tap that still fails is ignored, as the resulting cards are what
    // counts.
    await add.tap({ force: true }).catch(() => undefined)
    await confirmBox(page, '工作经历添加成功')
    // Three records were listed at the start, so 4 means that the two taps added one; the new card
    // then stands first.
    await expect.poll(() => cards.count()).toBe(4)
    expect(await cards.first().textContent()).toContain('2018年-3月 至 2020年-7月')
    expect(callsOf(opened, 'addworkdata').length).toBe(2)
    expect(await inputOf(page, '公司名称').inputValue()).toBe('')
    expect(await inputOf(page, '岗位或职位名称').inputValue()).toBe('BIM负责人')
    expect(await shownText(page, '公司性质')).toBe('请选择公司性质')
    await expect.poll(() => scrolledBy(page)).toBe(0)
  })

  it('updates a record, deletes one after asking, and will not delete a record without speciality', async () => {
    const opened = await openAs('13800000001', 'pages/user/userjobwork')
    const { page } = opened
    const cards = topPage(page).locator('.record')
    await cards.filter({ hasText: '金陵市政工程集团' }).tap()
    await expect.poll(() => navTitle(page)).toBe('更新工作经历')
    await expect.poll(() => inputOf(page, '岗位或职位名称').inputValue()).toBe('技术负责人')
    await inputOf(page, '岗位或职位名称').fill('总工程师')
    await tapAndConfirm(page, '更新工作经历', '工作经历更新成功')
    await expect.poll(() => cards.filter({ hasText: '金陵市政工程集团' }).textContent()).toContain('总工程师')

    await cards.filter({ hasText: '金陵市政工程集团' }).tap()
    await expect.poll(() => inputOf(page, '公司名称').inputValue()).toBe('金陵市政工程集团')
    await button(page, '删除工作经历').tap()
    // Cancelled first, to show that asking alone deletes nothing: the edit page is still on top
    // after the box has closed.
    await cancelBox(page, '您确定要删除此经历吗？')
    await expect.poll(() => messageBox(page).count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/user/userworkedit')
    await button(page, '删除工作经历').tap()
    await confirmBox(page, '您确定要删除此经历吗？')
    await confirmBox(page, '工作经历删除成功')
    await expect.poll(() => cards.count()).toBe(2)

    await cards.filter({ hasText: '长江建筑设计研究院' }).tap()
    await expect.poll(() => inputOf(page, '公司名称').inputValue()).toBe('长江建筑设计研究院')
    await button(page, '删除工作经历').tap()
    await confirmBox(page, '您确定要删除此经历吗？')
    // A deletion also passes through the check of the speciality, so this record stops at the
    // prompt although the question was confirmed.
    await confirmBox(page, '请填写您的专长特点')
    // `isdel` is 0 for the update and 1 for the deletion. The cancelled deletion and the one
    // stopped by the prompt sent nothing.
    expect(callsOf(opened, 'updateworkdatasave').map((call) => call.fields.get('isdel'))).toEqual(['0', '1'])
  })

  it('shows the refusal for another engineer’s record, and the empty form stops at the company name', async () => {
    const opened = await openAs('13800000007', 'pages/user/userworkedit?jrid=1')
    const { page } = opened
    await confirmBox(page, '该工作经历不存在')
    // The refused record leaves the form empty, so the check of the company name is the one that
    // answers.
    await tapAndConfirm(page, '更新工作经历', '请填写公司名称')
    expect(callsOf(opened, 'updateworkdatasave')).toEqual([])
  })
})

const PNG_1X1 = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
  'hex',
)

describe('certificates', () => {
  const marks = (page: Page) => topPage(page).locator('.certificates__mark').allTextContents()

  async function chooseFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    await button(page, '上传证书').tap()
    // Listening starts before the tap, since a chooser that opened earlier would be missed and the
    // wait would run into its timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.image-source-sheet .van-action-sheet__item', { hasText: '从相册选择' }).tap()
    await (await chooser).setFiles(file)
  }

  it('asks for the kind, uploads an enterprise certificate, refuses a text file and does nothing on cancel', async () => {
    const opened = await openAs('13800000001', 'pages/user/usercertificate')
    const { page } = opened
    await expect.poll(() => marks(page)).toEqual(['国', '国', '企'])
    await tapAndConfirm(page, '上传证书', '请选择证书类型')

    await pickColumns(page, topPage(page), '企业认证')
    await chooseFromAlbum(page, { name: 'license.png', mimeType: 'image/png', buffer: PNG_1X1 })
    await confirmBox(page, '证书上传成功，请等待审核')
    await expect.poll(() => marks(page)).toEqual(['国', '国', '企', '企'])
    // A successful upload puts the picker back to its prompt, so the kind has to be picked anew
    // for the next file.
    expect(await topPage(page).locator('.picker-sheet__text').textContent()).toBe('请选择证书')
    const [upload] = callsOf(opened, 'usercerimg')
    // `toEqual` allows no further text field; the token's value is not known to the test, so just
    // its type is checked.
    expect(Object.fromEntries(upload!.fields)).toEqual({ username: '13800000001', userlb: '0', token: expect.any(String), imglb: '企业认证' })
    expect(upload!.file).toMatchObject({ field: 'file', fileName: 'license.png', size: PNG_1X1.length })

    await pickColumns(page, topPage(page), '国家认证')
    // Name and type claim a PNG but the bytes are text, so the refusal has to come from reading
    // the content.
    await chooseFromAlbum(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('这不是图片') })
    await confirmBox(page, '只能上传PNG、JPEG、GIF或WebP图片')

    await button(page, '上传证书').tap()
    await page.locator('.image-source-sheet .van-action-sheet__cancel').tap()
    await page.locator('.image-source-sheet').waitFor({ state: 'hidden' })
    // Still the one upload: neither the refused file nor the cancelled sheet led to a request. The
    // picked kind stays, unlike after a success.
    expect(callsOf(opened, 'usercerimg')).toHaveLength(1)
    expect(await topPage(page).locator('.picker-sheet__text').textContent()).toBe('国家认证')
  })

  it('advances the slides, previews from the tapped one and closes only the previewer on back', async () => {
    const opened = await openAs('13800000001', 'pages/user/usercertificate')
    const { page } = opened
    const active = () =>
      topPage(page)
        .locator('.van-swipe__indicator')
        .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active')))
    await expect.poll(() => marks(page)).toHaveLength(3)
    expect(await active()).toBe(0)
    await expect.poll(active, { timeout: 6000 }).toBe(1)
    await topPage(page).locator('.certificates__open').nth(1).tap()
    // The previewer counts from one, so the certificate at index 1 opens as 2 of 3.
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('2 / 3')
    await page.goBack()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('pages/user/usercertificate')
  })

  it('shrinks a JPEG over 5 MB before it goes up, and refuses a GIF over 5 MB without a request', async () => {
    const opened = await openAs('13800000004', 'pages/user/usercertificate')
    const { page } = opened
    // The picture is made in the browser, which can encode JPEG, and comes back as base64 because
    // `evaluate` returns serialisable values, not a blob.
    const jpeg = Buffer.from(
      await page.evaluate(async () => {
        // Noise compresses badly: a 12-megapixel JPEG at full quality is well over 5 MB.
        const canvas = new OffscreenCanvas(4000, 3000)
        const context = canvas.getContext('2d')!
        const pixels = context.createImageData(4000, 3000)
        // Four bytes make a pixel. The fourth, at index 3, 7 and so on, is the alpha and is set to
        // 255 for an opaque picture; the others get a whole number from 0 to 255.
        for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0
        context.putImageData(pixels, 0, 0)
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })
        const url = await new Promise<string>((resolve) => {
          const reader = new FileReader()
          reader.onload = () => resolve(String(reader.result))
          reader.readAsDataURL(blob)
        })
        return url.slice(url.indexOf(',') + 1)
      }),
      'base64',
    )
    // Guards the test itself: a picture of 5,242,880 bytes or less would not show any shrinking.
    expect(jpeg.length).toBeGreaterThan(5 * 1024 * 1024)
    await pickColumns(page, topPage(page), '国家认证')
    await chooseFromAlbum(page, { name: 'scan.jpeg', mimeType: 'image/jpeg', buffer: jpeg })
    await confirmBox(page, '证书上传成功，请等待审核')
    const [upload] = callsOf(opened, 'usercerimg')
    // The changed ending, from `scan.jpeg` to `scan.jpg`, marks the file as the one written anew.
    expect(upload!.file).toMatchObject({ fileName: 'scan.jpg', type: 'image/jpeg' })
    expect(upload!.file!.size).toBeLessThanOrEqual(5 * 1024 * 1024)

    await pickColumns(page, topPage(page), '国家认证')
    // 6 + 6,291,456 bytes are over the limit of 5,242,880. The leading `GIF89a` lets the file pass
    // as a GIF, so its size is what gets it refused.
    const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(6 * 1024 * 1024)])
    await chooseFromAlbum(page, { name: 'big.gif', mimeType: 'image/gif', buffer: gif })
    await confirmBox(page, '图片大小不能超过5MB')
    expect(callsOf(opened, 'usercerimg')).toHaveLength(1)
  })
})

describe('company information', () => {
  it('loads the details, a pull-down undoes typing, checks the contact, saves without an e-mail and goes back to the member centre', async () => {
    const opened = await openAs('13800000002', 'pages/company/company')
    const { page } = opened
    await expect.poll(() => inputOf(page, '联系人').inputValue()).toBe('陈经理')
    await inputOf(page, '联系人').fill('打错的名字')
    // The drag starts on the heading, centred and 5 px below its top, so that the finger does not
    // land in an input.
    const heading = (await topPage(page).locator('.q-form__heading').boundingBox())!
    await dragDown(page, { x: heading.x + heading.width / 2, y: heading.y + 5 }, 220)
    await expect.poll(() => inputOf(page, '联系人').inputValue()).toBe('陈经理')

    await inputOf(page, '联系人').fill('')
    await tapAndConfirm(page, '更新基本信息', '请输入联系人姓名')
    await inputOf(page, '联系人').fill('陈经理')
    await inputOf(page, 'Email地址').fill('')
    await tapAndConfirm(page, '更新基本信息', '基本信息更新成功')
    // Index 0 is the first request sent. Had the press with an empty contact sent one, it would
    // stand here with an empty name.
    expect(JSON.parse(decodeURIComponent(callsOf(opened, 'updatecompanyinfo')[0]!.fields.get('nomd5t1')!))).toMatchObject({ t2: '陈经理', t4: '' })
    expect(await topRoute(page)).toBe('pages/company/company')
    await button(page, '返回').tap()
    await expect.poll(() => navTitle(page)).toBe('会员中心')
  })

  it('sends an engineer to the login page', async () => {
    // Not done through `openAs`, which would wait for the company route that an engineer is turned
    // away from.
    const opened = await open()
    await loginAs(opened, '13800000001')
    await goTo(opened.page, 'pages/company/company')
    await expect.poll(() => topRoute(opened.page)).toBe('pages/user/userlogin')
  })
})
