// Test double of the phone: a scripted backend, in-memory stores, dialogs the test answers.
import type { ApiResponse } from '@contract'
import type {
  AddressBar,
  AppleChannel,
  ApplePurchaseRequest,
  ApplePurchaseResult,
  ChoiceAnswer,
  ChosenImage,
  Device,
  DialogAnswer,
  Dialogs,
  HomeLists,
  HttpRequest,
  ImageChoice,
  HttpResult,
  InfoAnswer,
  KeptDocuments,
  KeptHome,
  KeyValueStore,
  PaymentOutcome,
  Payments,
  PreviewImage,
  StoreRead,
} from '../types'

export interface RecordedRequest {
  action: string
  url: string
  headers: Record<string, string>
  fields: Record<string, string>
  /** the file of an upload */
  file?: { fileName: string; blob: Blob }
}

/** What the fake backend answers: an envelope, a raw reply, no reply at all, or one that waits for the test. */
export type FakeAnswer = ApiResponse | { raw: string; status?: number } | { transport: true } | { pending: true }

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>

export interface FakeHttp {
  requests: RecordedRequest[]
  /** Answers the next calls of an action; the last handler keeps answering. */
  on(action: string, answer: FakeAnswer | FakeHandler): void
  /** Requests of one action, oldest first. */
  sent(action: string): RecordedRequest[]
  /** The fake server's clock, sent as the `Date` header of every reply; no header while unset. */
  serverClock: (() => Date) | undefined
  post(request: HttpRequest): Promise<HttpResult>
}

function isRaw(answer: FakeAnswer): answer is { raw: string; status?: number } {
  return 'raw' in answer
}

export function createFakeHttp(): FakeHttp {
  const handlers = new Map<string, FakeHandler>()
  const requests: RecordedRequest[] = []
  const http: FakeHttp = {
    requests,
    serverClock: undefined,
    on(action, answer) {
      handlers.set(action, typeof answer === 'function' ? answer : () => answer)
    },
    sent: (action) => requests.filter((request) => request.action === action),
    async post(request) {
      const url = new URL(request.url)
      const recorded: RecordedRequest = {
        action: url.searchParams.get('action') ?? '',
        url: request.url,
        headers: { ...request.headers },
        fields: { ...request.body.fields },
        ...(request.body.kind === 'multipart' ? { file: { fileName: request.body.fileName, blob: request.body.file } } : {}),
      }
      requests.push(recorded)
      const handler = handlers.get(recorded.action)
      const answer: FakeAnswer = handler ? await handler(recorded) : { transport: true }
      if ('transport' in answer) return { kind: 'transport' }
      if ('pending' in answer) {
        // Only the time-out ends it.
        return new Promise<HttpResult>((resolve) => {
          request.signal.addEventListener('abort', () => resolve({ kind: 'transport' }))
        })
      }
      const date = http.serverClock?.().toUTCString()
      if (isRaw(answer)) return { kind: 'reply', status: answer.status ?? 200, text: answer.raw, date }
      return { kind: 'reply', status: 200, text: JSON.stringify(answer), date }
    },
  }
  return http
}

export function createMemoryStore(): KeyValueStore & { data: Map<string, string>; failing: boolean } {
  const data = new Map<string, string>()
  const store = {
    data,
    failing: false,
    async get(key: string): Promise<StoreRead> {
      return store.failing ? { ok: false } : { ok: true, value: data.get(key) }
    },
    async set(key: string, value: string) {
      if (store.failing) return false
      data.set(key, value)
      return true
    },
    async remove(key: string) {
      if (store.failing) return false
      data.delete(key)
      return true
    },
  }
  return store
}

export interface FakeDialogs extends Dialogs {
  /** Everything shown, in order: "info:…", "ask:…", "choose:…", "toast:…", "loading:…", "hideLoading", "alert:title:message". */
  log: string[]
  /** What was read out to a screen reader, in order (kept apart from what was shown) */
  announced: string[]
  /** How the next question boxes are answered (default confirm). */
  answers: DialogAnswer[]
  /** How the next information boxes are closed (default confirm). */
  infoAnswers: InfoAnswer[]
  /** How the next choice boxes are answered (default close). */
  choices: ChoiceAnswer[]
  /** Holds the information boxes open until `closeInfo` is called. */
  holdInfo: boolean
  /** Closes the oldest held information box. */
  closeInfo(answer?: InfoAnswer): void
}

export function createFakeDialogs(): FakeDialogs {
  const held: ((answer: InfoAnswer) => void)[] = []
  const dialogs: FakeDialogs = {
    log: [],
    announced: [],
    answers: [],
    infoAnswers: [],
    choices: [],
    holdInfo: false,
    closeInfo: (answer = 'confirm') => held.shift()?.(answer),
    async info(title, message) {
      dialogs.log.push(`info:${title}:${message}`)
      if (dialogs.holdInfo) return new Promise<InfoAnswer>((resolve) => void held.push(resolve))
      return dialogs.infoAnswers.shift() ?? 'confirm'
    },
    async choose(title, message, labels) {
      dialogs.log.push(`choose:${title}:${message}:${labels.confirm}|${labels.conrcfirm}|${labels.close}`)
      return dialogs.choices.shift() ?? 'close'
    },
    async ask(title, message) {
      dialogs.log.push(`ask:${title}:${message}`)
      return dialogs.answers.shift() ?? 'confirm'
    },
    toast: (message) => void dialogs.log.push(`toast:${message}`),
    loading: (message) => void dialogs.log.push(`loading:${message}`),
    hideLoading: () => void dialogs.log.push('hideLoading'),
    announce: (message) => void dialogs.announced.push(message),
    alert: (title, message) => void dialogs.log.push(`alert:${title}:${message}`),
  }
  return dialogs
}

export interface FakeAddressBar extends AddressBar {
  /** addresses shown, oldest first */
  shown: string[]
  exited: number
  /** presses the back key */
  pressBack(): void
}

/** Where the fake app runs. */
const FAKE_APP_URL = 'http://app.test/'

export function createFakeAddressBar(initialAddress = ''): FakeAddressBar {
  const listeners: (() => void)[] = []
  const bar: FakeAddressBar = {
    shown: [],
    exited: 0,
    initial: () => initialAddress,
    show: (address) => void bar.shown.push(address),
    onBack: (listener) => void listeners.push(listener),
    exit: () => void bar.exited++,
    pressBack: () => listeners.forEach((listener) => listener()),
    pageOf(href) {
      const target = new URL(href, FAKE_APP_URL)
      return `${target.origin}${target.pathname}` === FAKE_APP_URL ? target.hash.replace(/^#\/?/, '') : undefined
    },
  }
  return bar
}

export interface FakeApple {
  /** whether the channel lookup finds the Apple channel */
  found: boolean
  /** whether the product list request succeeds */
  productsAnswer: boolean
  lookups: number
  productRequests: string[][]
  purchases: ApplePurchaseRequest[]
  /** the next purchase results, oldest first; a purchase without one fails with code "2" */
  results: ApplePurchaseResult[]
  channel: AppleChannel
}

export interface FakePayments extends Payments {
  /** order strings handed to Alipay, oldest first */
  orders: string[]
  /** outcomes of the next Alipay payments; without one a payment waits until `settle` is called */
  outcomes: PaymentOutcome[]
  /** ends a waiting Alipay payment */
  settle(outcome: PaymentOutcome): void
  apple?: FakeApple & NonNullable<Payments['apple']>
}

function createFakeApple(): FakeApple & NonNullable<Payments['apple']> {
  const apple: FakeApple & NonNullable<Payments['apple']> = {
    found: true,
    productsAnswer: true,
    lookups: 0,
    productRequests: [],
    purchases: [],
    results: [],
    channel: {
      async requestProducts(ids) {
        apple.productRequests.push(ids)
        return apple.productsAnswer
      },
      async purchase(request) {
        apple.purchases.push(request)
        return apple.results.shift() ?? { ok: false, code: '2' }
      },
    },
    async lookup() {
      apple.lookups++
      return apple.found ? apple.channel : undefined
    },
  }
  return apple
}

export function createFakePayments(withApple: boolean): FakePayments {
  let waiting: ((outcome: PaymentOutcome) => void) | undefined
  const payments: FakePayments = {
    orders: [],
    outcomes: [],
    settle(outcome) {
      waiting?.(outcome)
      waiting = undefined
    },
    alipay(order) {
      payments.orders.push(order)
      const outcome = payments.outcomes.shift()
      if (outcome) return Promise.resolve(outcome)
      return new Promise((resolve) => (waiting = resolve))
    },
    apple: withApple ? createFakeApple() : undefined,
  }
  return payments
}

export interface FakeDevice extends Device {
  address: FakeAddressBar
  http: FakeHttp
  store: ReturnType<typeof createMemoryStore>
  secureStore: ReturnType<typeof createMemoryStore>
  dialogs: FakeDialogs
  keyboardHidden: number
  /** What the next image choosers give (undefined: the member cancels); empty means cancel. */
  images: (ChosenImage | undefined)[]
  /** how often the image chooser opened */
  imageChoosers: number
  payments: FakePayments
  /** what each image chooser was opened with */
  imageChoices: (ImageChoice | undefined)[]
  /** what shrinking gives for a picture (default: a 1 KB JPEG); undefined when it cannot be read */
  shrinkWith: (image: Blob) => Blob | undefined | 'not-loaded'
  /** the pictures handed to shrinkImage, oldest first */
  shrunk: Blob[]
  /** previews opened, oldest first */
  previews: { images: PreviewImage[]; start: number }[]
  keptHome: FakeKeptHome
  keptDocuments: FakeKeptDocuments
}

/** The kept home in memory: `lists` is what was kept last (or what a test puts there as kept earlier). */
export interface FakeKeptHome extends KeptHome {
  lists: HomeLists | undefined
}

function createFakeKeptHome(): FakeKeptHome {
  const kept: FakeKeptHome = {
    lists: undefined,
    keep: (lists) => void (kept.lists = JSON.parse(JSON.stringify(lists)) as HomeLists),
    read: async () => kept.lists,
  }
  return kept
}

/** Kept documents in memory: `documents` holds each key's last copy (or what a test puts there as kept earlier). */
export interface FakeKeptDocuments extends KeptDocuments {
  documents: Map<string, object>
}

function createFakeKeptDocuments(): FakeKeptDocuments {
  const kept: FakeKeptDocuments = {
    documents: new Map(),
    keep: (key, document) => void kept.documents.set(key, JSON.parse(JSON.stringify(document)) as object),
    read: async (key) => kept.documents.get(key),
    drop: (key) => void kept.documents.delete(key),
  }
  return kept
}

/** An Apple channel comes with the "ios" platform unless `apple` says otherwise. */
export function createFakeDevice(platform = 'android', options: { apple?: boolean } = {}): FakeDevice {
  const device: FakeDevice = {
    platform,
    http: createFakeHttp(),
    store: createMemoryStore(),
    secureStore: createMemoryStore(),
    dialogs: createFakeDialogs(),
    address: createFakeAddressBar(),
    keyboardHidden: 0,
    payments: createFakePayments(options.apple ?? platform === 'ios'),
    hideKeyboard() {
      device.keyboardHidden++
    },
    images: [],
    imageChoosers: 0,
    imageChoices: [],
    async chooseImage(choice) {
      device.imageChoosers++
      device.imageChoices.push(choice)
      return device.images.shift()
    },
    shrinkWith: () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), new Uint8Array(1020)], { type: 'image/jpeg' }),
    shrunk: [],
    async shrinkImage(image) {
      device.shrunk.push(image)
      return device.shrinkWith(image)
    },
    previews: [],
    keptHome: createFakeKeptHome(),
    keptDocuments: createFakeKeptDocuments(),
    previewImages(images, start) {
      device.previews.push({ images: [...images], start })
    },
  }
  return device
}
