import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice } from './index'

// The code loaded on first use is not there: no network, and the worker has not kept it yet.
vi.mock('./alipayCashier', () => Promise.reject(new Error('no network')))
vi.mock('./images', () => Promise.reject(new Error('no network')))
vi.mock('./imagePreview', () => Promise.reject(new Error('no network')))
vi.mock('@vant/touch-emulator', () => Promise.reject(new Error('no network')))

describe('the web device, when code it loads on first use cannot come', () => {
  afterEach(() => document.body.replaceChildren())

  it('ends a payment, a shrink and a preview as failures, never as a rejection', async () => {
    const device = createWebDevice({ cashierUrl: 'http://backend.test/sandbox/alipay/cashier?' })
    expect(await device.payments.alipay('out_trade_no=1')).toBe('failure')
    expect(await device.shrinkImage(new Blob(['not a picture']))).toBe('not-loaded')
    device.previewImages([{ url: 'http://backend.test/ImageList/1.png', alt: '证书' }], 0)
    // a rejection left unhandled fails the run
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })
})
