import { chromium, type Browser } from 'playwright-core'

// Flags that keep Chromium off the network it would otherwise call home to; Playwright adds its own.
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** Debian's Chromium, or the one in CHROMIUM_PATH (`npm test` passes the one it found on PATH); never a download. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: [...ARGS, ...extraArgs] })
}
