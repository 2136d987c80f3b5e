// The Vant widgets behind toasts, the loading indicator and dialogs, with their style sheets (the
// icon font among them): a chunk of its own, since the first screen shows none of them.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
