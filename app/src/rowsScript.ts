// Written at the end of the drawn page as a plain script at build time: it runs as soon as the parser has
// passed the drawn home, so a reply that is already in draws the home's rows before the first frame; a
// later one draws them when it comes (pages/index/firstRows.ts). The head script sent the call.
import { handedOver } from './device/web/headHandOver'
import { drawFirstRows } from './pages/index/firstRows'
import type { HomeStamps } from './pages/index/homeRows'

/** the home's stamps, rendered by the build (prerender/firstScreen.ts) */
declare const __HOME_STAMPS__: HomeStamps

const root = document.getElementById('app')
const { reply } = handedOver()
if (root && reply) void reply.then((result) => drawFirstRows(root, result, __HOME_STAMPS__))
