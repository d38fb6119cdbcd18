/** Window settings of one route; unset values take the window defaults. */
export interface WindowStyle {
  title?: string
  /** The page draws its own navigation bar. */
  customNav?: boolean
  pullDownRefresh?: boolean
  /** Navigation bar background "#FFFFFF" instead of the default. */
  whiteBar?: boolean
  /** Transparent alert window: page below stays visible, no scroll, no back swipe, 300 ms fade-in. */
  alert?: boolean
  disableScroll?: boolean
  disableBackSwipe?: boolean
}

export interface RouteDef {
  route: string
  style: WindowStyle
  /** A back press on this page leaves the app. */
  isQuit?: boolean
  tab?: boolean
  /** Opened again from its route and query alone: a reload shows it, with the floor below. */
  rebuild?: boolean
}

export const WINDOW_DEFAULTS = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  title: 'Mesavo',
  appName: 'Mesavo商家版',
  maxDeviceWidth: 1560,
  designWidth: 750,
} as const
