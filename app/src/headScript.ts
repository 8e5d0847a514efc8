// Written into the head of the page as a plain script at build time: the home's call leaves as soon as the
// head has arrived, a round trip before the first script could send it, and the home's rows are drawn as
// soon as both the reply and the page are in. The first script takes the reply over (start.ts).
import { createApi } from './core/api'
import { ENTRY_ROUTE, opensOnHome, startTab } from './core/pageTable'
import { buildSettings } from './core/settings'
import { currentAddress } from './device/web/address'
import { handOverFirstCall } from './device/web/firstCall'
import { fetchHttp } from './device/web/http'
import { documentParsed } from './device/web/pageLoad'
import { drawFirstRows } from './pages/index/firstRows'

/** the home with one row of each shape, rendered by the build (prerender/homeStamps.ts) */
declare const __HOME_STAMPS__: string

const address = currentAddress()
if (startTab(address) === ENTRY_ROUTE) {
  const reply = createApi({ settings: buildSettings, http: fetchHttp }).call('lm')
  handOverFirstCall(reply)
  // the home beneath a pushed page's address is not what is shown: its rows wait for the app
  if (opensOnHome(address)) {
    void Promise.all([reply, documentParsed()]).then(([result]) => {
      const root = document.getElementById('app')
      if (root) drawFirstRows(root, result, __HOME_STAMPS__)
    })
  }
}
