/** The UI kit's toast and dialog, with their styles: fetched on first use. */
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export const vantKit = { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast }

export type VantKit = typeof vantKit
