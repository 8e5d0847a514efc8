/*
 * Checks when the worker is registered and when a new version is announced, against a fake
 * container put on navigator. Fake timers stand in for the wait after page load, so each test
 * steps the clock to the moment of registration. The fake's starting state (controlled, waiting,
 * installing) picks the path through the registration code, and its events then move a worker to
 * 'installed'. Teardown takes the fake off navigator again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REGISTER_DELAY_MS, registerServiceWorker } from './serviceWorker'

/** A browser's worker container with one registration that the test moves through its states. */
function fakeWorkers(options: { controlled: boolean; waiting?: boolean; installing?: boolean }) {
  const registration = Object.assign(new EventTarget(), {
    installing: options.installing ? Object.assign(new EventTarget(), { state: 'installing' }) : (undefined as (EventTarget & { state: string }) | undefined),
    waiting: options.waiting ? {} : undefined,
    active: options.controlled ? {} : undefined,
    update: vi.fn(async () => undefined),
  })
  // A controller stands for a page already run by an earlier version; null makes the next install
  // a first one.
  const container = { controller: options.controlled ? {} : null, register: vi.fn(async () => registration) }
  // Configurable, so that afterEach can delete it and the next test can define its own.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true })
  return {
    container,
    registration,
    /** a new version is found and installs */
    install() {
      // The order matters: the updatefound handler reads registration.installing and adds its
      // statechange listener there, so the worker must be in place before the first event and
      // change state only after it.
      const worker = Object.assign(new EventTarget(), { state: 'installing' })
      registration.installing = worker
      registration.dispatchEvent(new Event('updatefound'))
      worker.state = 'installed'
      worker.dispatchEvent(new Event('statechange'))
    },
  }
}

/**
 * Brings the code to the point just after registration. The load event counts only if the document
 * was still loading; otherwise the timer is already running.
 */
async function started(onNewVersion: () => void) {
  registerServiceWorker(onNewVersion)
  window.dispatchEvent(new Event('load'))
  // The async form also lets promise callbacks run, so the handlers on the registration are
  // attached when this returns.
  await vi.advanceTimersByTimeAsync(REGISTER_DELAY_MS)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('the app’s worker', () => {
  it('is registered a while after the page has loaded, and says nothing on the first install', async () => {
    const workers = fakeWorkers({ controlled: false })
    const onNewVersion = vi.fn()
    registerServiceWorker(onNewVersion)
    window.dispatchEvent(new Event('load'))
    // Stops at 2999 ms of the 3000, so that the next millisecond alone must cause the
    // registration.
    await vi.advanceTimersByTimeAsync(REGISTER_DELAY_MS - 1)
    expect(workers.container.register).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(workers.container.register).toHaveBeenCalledWith('sw.js')
    // The worker reaches 'installed' here as well; only the missing controller keeps the callback
    // silent.
    workers.install()
    expect(onNewVersion).not.toHaveBeenCalled()
  })

  it('says so once a new version has installed beside the running one', async () => {
    const workers = fakeWorkers({ controlled: true })
    const onNewVersion = vi.fn()
    await started(onNewVersion)
    expect(onNewVersion).not.toHaveBeenCalled()
    workers.install()
    expect(onNewVersion).toHaveBeenCalledTimes(1)
  })

  it('asks for a new version on every start of an installed app, and says so when one it did not ask for is installing', async () => {
    const workers = fakeWorkers({ controlled: true, installing: true })
    const onNewVersion = vi.fn()
    await started(onNewVersion)
    expect(workers.registration.update).toHaveBeenCalledTimes(1)
    // No updatefound is sent: the worker was installing before registration, so the listener must
    // come from the check made at start.
    const worker = workers.registration.installing!
    worker.state = 'installed'
    worker.dispatchEvent(new Event('statechange'))
    expect(onNewVersion).toHaveBeenCalledTimes(1)
  })

  it('says so at start when a version installed during an earlier visit still waits', async () => {
    // No event is sent at all; the waiting version alone must trigger the callback.
    fakeWorkers({ controlled: true, waiting: true })
    const onNewVersion = vi.fn()
    await started(onNewVersion)
    expect(onNewVersion).toHaveBeenCalledTimes(1)
  })
})
