// The UI kit's overlays with their styles, in one chunk of their own: none is on the first screen.
export { ActionSheet, Dialog, Field, closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/field/style'
import 'vant/es/image-preview/style'
