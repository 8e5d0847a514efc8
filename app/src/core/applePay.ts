// Apple in-app purchase: only where the platform is "ios" and has the channel; the channel, once found,
// serves the rest of the run.
import type { AppleChannel, Device } from '../device/types'

/** The iOS flag of the money pages: a browser on an iPhone has no Apple channel and does not count. */
export function offersApplePay(device: Pick<Device, 'platform' | 'payments'>): boolean {
  return device.platform === 'ios' && device.payments.apple !== undefined
}

const found = new WeakMap<object, AppleChannel>()

/** The channel found by an earlier lookup of this run. */
export function knownAppleChannel(device: Pick<Device, 'payments'>): AppleChannel | undefined {
  const apple = device.payments.apple
  return apple ? found.get(apple) : undefined
}

export function rememberAppleChannel(device: Pick<Device, 'payments'>, channel: AppleChannel): void {
  const apple = device.payments.apple
  if (apple) found.set(apple, channel)
}
