// The tab's pickers, loaded when first opened: not part of its first screen.
export { Calendar, DatePicker, Popup } from 'vant'
import 'vant/es/calendar/style'
import 'vant/es/picker/style'
import 'vant/es/popup/style'
