// The floor's date and meal-slot pickers, loaded when first opened: not part of the first screen.
export { Calendar, Picker } from 'vant'
import 'vant/es/calendar/style'
import 'vant/es/picker/style'
