/*
 * Builds the registration page for an engineer or a company from one table of differences. A press
 * on register runs that kind's checks in order and stops at the first failure; otherwise the
 * chosen fields are sent, the login in the reply is stored, and the answer to a question picks the
 * next page. Asking for a code is separate: it starts a countdown that hides the button, whatever
 * the request brings.
 */
import { computed, reactive } from 'vue'
import { isShortPassword, missingOf, PASSWORDS_DIFFER, REGISTRATION_FORM, SHORT_PASSWORD, type FormKey, type FormTexts } from '@contract'
import type { AppContext } from '@app/core/context'
import { createFormSubmit } from '@app/core/formSubmit'
import { saveReplySession, type SessionKind } from '@app/core/session'

/**
 * Also the `userlb` value that goes with both requests and with the link to the login page.
 */
export type RegistrationKind = 0 | 1

type Field = FormKey<typeof REGISTRATION_FORM>
type FormState = FormTexts<typeof REGISTRATION_FORM> & { ischeckxy: boolean }

/** One check of the form: the message when it fails and the field it empties then, if any. */
interface Check {
  fails(form: FormState): boolean
  message: string
  clears?: Field
}

/**
 * Anchored at both ends, so a single other character anywhere fails the whole password.
 */
const PASSWORD_RULE = /^[A-Za-z0-9_.]+$/
const DIGITS = /^[0-9]+$/
const COUNTDOWN_SECONDS = 60

/**
 * Only the empty string counts as missing; a value of spaces passes.
 */
const filled = (key: Field): Check => ({ fails: (f) => f[key] === '', message: missingOf(REGISTRATION_FORM, key) })

/**
 * Both kinds draw on this one set, so a message is worded once. The order lies in KINDS and
 * decides which message comes first when several checks fail.
 */
const CHECKS = {
  company: filled('t0'),
  number: filled('t1'),
  password: filled('t2'),
  confirmation: filled('t3'),
  passwordRule: { fails: (f: FormState) => !PASSWORD_RULE.test(f.t2), message: '密码必须是字母、数字', clears: 't2' },
  passwordLength: { fails: (f: FormState) => isShortPassword(f.t2), message: SHORT_PASSWORD },
  same: { fails: (f: FormState) => f.t3 !== f.t2, message: PASSWORDS_DIFFER, clears: 't3' },
  code: filled('t4'),
  agreement: { fails: (f: FormState) => !f.ischeckxy, message: '您必须同意注册协议' },
} satisfies Record<string, Check>

/** What differs between the engineer's and the company's registration. */
const KINDS = {
  0: {
    session: 'user',
    // the password rule comes after the empty confirmation here
    checks: [CHECKS.number, CHECKS.password, CHECKS.confirmation, CHECKS.passwordRule, CHECKS.passwordLength, CHECKS.same, CHECKS.code, CHECKS.agreement],
    digitsOnlyNumber: true,
    fields: ['t1', 't2', 't3', 't4'],
    success: '工程师注册成功，是否完善简历?',
    next: 'pages/user/userinfo',
  },
  1: {
    session: 'company',
    checks: [
      CHECKS.company,
      CHECKS.number,
      CHECKS.password,
      CHECKS.passwordRule,
      CHECKS.passwordLength,
      CHECKS.confirmation,
      CHECKS.same,
      CHECKS.code,
      CHECKS.agreement,
    ],
    digitsOnlyNumber: false,
    fields: ['t0', 't1', 't2', 't3', 't4'],
    success: '企业注册成功，是否完基本信息?',
    next: 'pages/company/company',
  },
} as const satisfies Record<
  RegistrationKind,
  { session: SessionKind; checks: readonly Check[]; fields: readonly Field[]; digitsOnlyNumber: boolean; success: string; next: string }
>

/** The engineer's (0) and the company's (1) registration: one page by kind. */
export function registrationPage(kind: RegistrationKind) {
  const rules = KINDS[kind]
  return (app: AppContext) => {
    // `showText` is true while the code button can be pressed; `second` matters only while it is
    // false.
    const state = reactive({ t0: '', t1: '', t2: '', t3: '', t4: '', ischeckxy: true, showText: true, second: COUNTDOWN_SECONDS })
    const countdownLabel = computed(() => `${String(state.second).padStart(2, '0')}s重新发送`)
    const form = createFormSubmit(app)
    // Each countdown has its number; a tick of an ended one (or of an unloaded page) does nothing.
    let countdown = 0

    // Runs 60 ticks: 59 count from 60 down to 1, and the last restores the counter and the button.
    function startCountdown() {
      const run = ++countdown
      state.showText = false
      state.second = COUNTDOWN_SECONDS
      const tick = () => {
        // Timers are not cancelled. An outdated tick stops here and schedules no successor, which
        // ends its chain.
        if (run !== countdown) return
        if (state.second > 1) {
          state.second--
          app.later(1000, tick)
          return
        }
        state.second = COUNTDOWN_SECONDS
        state.showText = true
      }
      app.later(1000, tick)
    }

    return {
      state,
      countdownLabel,
      onListInit: form.onListInit,
      onUnload() {
        // No countdown has this number, so the pending tick finds itself outdated.
        countdown++
      },
      async requestCode() {
        // The state is checked here too, so a press during the countdown sends nothing.
        if (!state.showText) return
        if (state.t1 === '') return void (await app.ui.info('请输入手机号码'))
        if (rules.digitsOnlyNumber && !DIGITS.test(state.t1)) return void (await app.ui.info('请输入正确的手机号码'))
        // Started before the request and not undone by it: a refusal or a missing reply still
        // costs the full wait.
        startCountdown()
        await form.submit(
          '验证码申请中，请稍后',
          () => app.api.call('sendcode', { signed: { tel: state.t1, userlb: kind } }),
          () => app.ui.toast('验证码发送成功'),
        )
      },
      async register() {
        // Widened from the two exact tuples so that `clears` can be read on a check that does not
        // define it.
        const checks: readonly Check[] = rules.checks
        const failed = checks.find((check) => check.fails(state))
        if (failed) {
          // Empties one field at most: a password `a-b` is removed while its confirmation stays.
          if (failed.clears) state[failed.clears] = ''
          return void (await app.ui.info(failed.message))
        }
        // Taken in the order of `fields`, which fixes the key order of the JSON; an engineer's
        // `t0` is left out.
        const values = Object.fromEntries(rules.fields.map((field) => [field, state[field]]))
        await form.submit(
          '注册中，请稍后',
          () => app.api.call('userregsave', { signed: { userlb: kind }, unsigned: { nomd5t1: JSON.stringify(values) } }),
          async (reply) => {
            // The login is stored before the question, so it is kept whatever the answer. A
            // failure text takes the place of the success question.
            const failure = await saveReplySession(app, reply, rules.session)
            if (failure !== undefined) return void (await app.ui.info(failure))
            const answer = await app.ui.ask(rules.success)
            // The finished form gives its place to the next page.
            if (answer === 'confirm') app.nav.replace(rules.next)
            else if (answer === 'cancel') await app.nav.switchTab('pages/user/user')
          },
        )
      },
      openAgreement() {
        app.nav.push('pages/user/Agreement')
      },
      openLogin() {
        app.nav.push('pages/user/userlogin', { userlb: String(kind) })
      },
    }
  }
}
