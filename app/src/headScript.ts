// Written into the head of the page as a plain script at build time: the home's call leaves as soon as the
// head has arrived, a round trip before the first script could send it, and the drawn page's forms and taps
// are held from here (a search confirmed or a link tapped before the app runs would reload the page). The
// script at the end of the drawn page draws the home's rows with the reply (rowsScript.ts); the first script
// takes the reply and the hold over (start.ts).
import { createApi } from './core/api'
import { opensOnHome } from './core/pageTable'
import { buildSettings } from './core/settings'
import { currentAddress } from './device/web/address'
import { holdDrawnPage } from './device/web/drawnPage'
import { handOver } from './device/web/headHandOver'
import { webHttp } from './device/web/http'

// Another page's address shows nothing until that page is drawn: no drawn page to hold, and the home beneath
// it loads with the app, after that page's own call has left.
if (opensOnHome(currentAddress())) {
  // the call first: nothing can reach the drawn page before this script has run
  const reply = createApi({ settings: buildSettings, http: webHttp }).call('lm')
  handOver({ reply, drawn: holdDrawnPage(() => document.getElementById('app')) })
}
