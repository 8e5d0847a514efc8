// The first script. It is small and arrives before the rest of the app: the home screen's call leaves
// from here, so its reply is usually in by the time the app (fetched beside this file) has started.
import { RETRY_TEXT } from './components/RetryLine/retryText'
import { createApi } from './core/api'
import { withEarlyCall } from './core/earlyCall'
import { opensOnHome } from './core/pageTable'
import { buildSettings } from './core/settings'
import { currentAddress } from './device/web/address'
import { holdDrawnPage } from './device/web/drawnPage'
import { takeHandOver } from './device/web/headHandOver'
import { webHttp } from './device/web/http'
import { afterNextPaint, documentParsed } from './device/web/pageLoad'
import type { NoticeRelay } from './main'
import { preloadViewFiles } from './shell/viewFiles'

/**
 * The app waits this long at most for the home screen's reply, so that the home is drawn once, with its
 * data, instead of empty first; a slower reply fills the drawn page when it comes.
 */
const FIRST_REPLY_WAIT_MS = 1000

const notices: NoticeRelay = {}
const api = createApi({ settings: buildSettings, http: webHttp, notify: (message) => notices.show?.(message) })
// This script runs as soon as it is in, while the page may still be arriving: the home's call leaves first,
// unless the script in the page's head (headScript.ts) has sent it already and holds the drawn page's forms
// and taps (the script at the end of the drawn page draws the home's rows: rowsScript.ts).
const head = takeHandOver()
// Only for the home shown: beneath another page's address it loads with the app, after that page's own call.
const early = opensOnHome(currentAddress()) ? withEarlyCall(api, 'lm', head.reply) : undefined
const firstReply = early ? Promise.race([early.reply, new Promise((resolve) => setTimeout(resolve, FIRST_REPLY_WAIT_MS))]) : undefined
// Another page's address: that page's code comes beside the app's (the build lists its files).
void preloadViewFiles(currentAddress())

void documentParsed().then(() => {
  // The page comes with the home drawn in it; an address of another page shows nothing until that page is
  // drawn, rather than a home that is not what was asked for.
  const root = document.getElementById('app')
  if (root && !opensOnHome(currentAddress())) root.replaceChildren()
  const drawn = head.drawn ?? (root ? holdDrawnPage(() => root) : undefined)
  // The home is painted, with its rows when they came in time, before the app's code runs: evaluating it
  // holds the main thread for a while. The page has the browser fetch that code meanwhile.
  return Promise.resolve(firstReply?.then(afterNextPaint))
    .then(() => import('./main'))
    .then(({ startApp }) => startApp(early?.api ?? api, notices, drawn), showStartFailure)
})

/** The app's code did not come (no network and no installed copy): the first screen offers to try again. */
function showStartFailure(): void {
  const retry = document.createElement('button')
  retry.type = 'button'
  retry.className = 'start-failed'
  retry.textContent = RETRY_TEXT
  retry.addEventListener('click', () => location.reload(), { once: true })
  document.body.append(retry)
}
