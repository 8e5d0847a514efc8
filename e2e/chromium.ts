import { chromium, type Browser } from 'playwright-core'

// Flags that keep Chromium off the network it would otherwise call home to; Playwright adds its own.
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** Extra flags for journeys: the test origin counts as secure, so the protected store works there as on HTTPS. */
export function journeyArgs(origin: string): string[] {
  return [`--unsafely-treat-insecure-origin-as-secure=${origin.replace(/\/$/, '')}`]
}

/** Debian's Chromium, or the one in CHROMIUM_PATH (`npm test` passes the one it found on PATH); never a download. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: [...ARGS, ...extraArgs] })
}
