// Vant's toasts, loaded with the first one; named imports keep the rest of Vant out.
// Their styles are taken one by one because the bundled ones pull Vant's icon font, which a toast does not show.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './feedback.css'

export { closeToast, showLoadingToast, showToast } from 'vant'
