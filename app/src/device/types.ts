// The phone platform as the rest of the app sees it. Only device/web touches browser APIs.

export type HttpFields = Record<string, string>

export interface HttpRequest {
  url: string
  headers: Record<string, string>
  /** URL-encoded form fields, or a multipart body for uploads. */
  body: { kind: 'form'; fields: HttpFields } | { kind: 'multipart'; fields: HttpFields; file: Blob; fileName: string }
  signal: AbortSignal
}

/** Any HTTP status is a reply; no reply at all (network down, aborted) is a transport failure. */
export type HttpResult = { kind: 'reply'; status: number; text: string; /** the `Date` header */ date?: string } | { kind: 'transport' }

export interface HttpClient {
  post(request: HttpRequest): Promise<HttpResult>
}

export type StoreRead = { ok: true; value: string | undefined } | { ok: false }

/** Plain key-value entries; never throws, failures are values. */
export interface KeyValueStore {
  get(key: string): Promise<StoreRead>
  set(key: string, value: string): Promise<boolean>
  remove(key: string): Promise<boolean>
}

export type DialogAnswer = 'confirm' | 'cancel' | 'dismiss'
/** How an information box was closed: its button, or otherwise (back key, overlay). */
export type InfoAnswer = 'confirm' | 'dismiss'
/** The three-way choice box: its first button, its second, or closed without a choice. */
export type ChoiceAnswer = 'confirm' | 'conrcfirm' | 'close'

export interface ChoiceLabels {
  confirm: string
  conrcfirm: string
  close: string
}

export interface Dialogs {
  /** Information box: one confirm button. Resolves when closed, however it was closed. */
  info(title: string, message: string): Promise<InfoAnswer>
  /** Question box: confirm and cancel; a box closed otherwise resolves 'dismiss'. */
  ask(title: string, message: string): Promise<DialogAnswer>
  toast(message: string): void
  loading(message: string): void
  hideLoading(): void
  /** Has a status change that shows no box read out to a screen reader (politely, after what it reads now). */
  announce(message: string): void
  /** The platform's own alert, with a title. */
  alert(title: string, message: string): void
  /** A centred box with two choices and a way out; the back key and the overlay close it. */
  choose(title: string, message: string, labels: ChoiceLabels): Promise<ChoiceAnswer>
}

/** A picture to preview, with the text that says what it shows. */
export interface PreviewImage {
  url: string
  alt: string
}

/** One picture the member chose. */
export interface ChosenImage {
  file: Blob
  fileName: string
}

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

/** Where a picture may come from and in which sizes the platform may hand it over. */
export interface ImageChoice {
  sources: readonly ImageSource[]
  sizes: readonly ImageSize[]
}

/** The address shown for the top page and the platform's back key. */
export interface AddressBar {
  /** the page address the app was opened at, such as "pages/news/newsInfo?jnid=3", or "" */
  initial(): string
  show(address: string): void
  /** the back key (the browser's back button on the web) */
  onBack(listener: () => void): void
  /** leaves the app */
  exit(): void
  /** the page address inside this app that a link leads to ("pages/news/newsInfo?jnid=24"), undefined for anywhere else */
  pageOf(href: string): string | undefined
}

export type PaymentOutcome = 'success' | 'failure'

export interface ApplePurchaseRequest {
  productId: string
  quantity: number
  /** the user field of the payment, echoed in its record */
  user: string
}

export type ApplePurchaseResult =
  | {
      ok: true
      transactionIdentifier: string
      /** the purchase receipt, as the platform gives it */
      receipt: string
      /** the payment record as bought */
      payment: { productId: string; user: string }
    }
  | { ok: false; code: string }

/** The Apple in-app purchase channel. */
export interface AppleChannel {
  /** true when the platform answered the product list */
  requestProducts(productIds: string[]): Promise<boolean>
  purchase(request: ApplePurchaseRequest): Promise<ApplePurchaseResult>
}

export interface Payments {
  /** Hands an order string to Alipay; a cancelled payment is a failure. */
  alipay(order: string): Promise<PaymentOutcome>
  /** Only where the platform has Apple in-app purchase. */
  apple?: {
    /** The channel with the id "appleiap" among the platform's payment channels, if any. */
    lookup(): Promise<AppleChannel | undefined>
  }
}

/** What the home shows of `lm`: public lists only, never anything of a member. */
export interface HomeLists {
  industries: readonly object[]
  engineers: readonly object[]
  news: readonly object[]
}

/** The last home drawn, kept on the device so that the next start can show it at once or offline. */
export interface KeptHome {
  /** Keeps these lists (the web device also keeps the home as drawn with them, for the next start's first paint). */
  keep(lists: HomeLists): void
  /** The lists kept by an earlier run, if they are at most seven days old. */
  read(): Promise<HomeLists | undefined>
}

/** The last copy of each public document visited (a news article), kept on the device to show when no reply comes. */
export interface KeptDocuments {
  /** Keeps this copy under `key`, in place of an older one; only the most recent few keys are kept. */
  keep(key: string, document: object): void
  /** The copy kept under `key`, if it is at most seven days old. */
  read(key: string): Promise<object | undefined>
  /** Forgets the copy kept under `key`. */
  drop(key: string): void
}

export interface Device {
  /** "ios", "android", "web" … */
  platform: string
  http: HttpClient
  store: KeyValueStore
  /** Protected storage for credentials. */
  secureStore: KeyValueStore
  dialogs: Dialogs
  address: AddressBar
  hideKeyboard(): void
  /** Lets the member pick one picture (from the album only by default); undefined when they cancel or it fails. */
  chooseImage(choice?: ImageChoice): Promise<ChosenImage | undefined>
  /**
   * The picture as a JPEG of at most 2560 px on its longer edge, turned upright; undefined when it cannot be
   * read, 'not-loaded' when the code that shrinks did not come (no network).
   */
  shrinkImage(image: Blob): Promise<Blob | undefined | 'not-loaded'>
  /** Full-screen preview of pictures, starting at position `start`; the back key closes it. */
  previewImages(images: readonly PreviewImage[], start: number): void
  payments: Payments
  keptHome: KeptHome
  keptDocuments: KeptDocuments
}
