// The floor's pickers and sheets, loaded when first opened: not part of the first screen.
export { Calendar, Picker, Popup } from 'vant'
import 'vant/es/calendar/style'
import 'vant/es/picker/style'
import 'vant/es/popup/style'
