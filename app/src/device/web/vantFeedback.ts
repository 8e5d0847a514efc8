// Vant's boxes and toasts, loaded with the first message; named imports keep the rest of Vant out.
// Their styles are taken one by one because the bundled ones pull Vant's icon font, which neither shows.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/toast/index.css'
import './feedback.css'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
