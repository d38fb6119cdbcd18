/** The colour table as theme variables of the UI kit, set on the document root. */
export function applyThemeColors(colors: Record<string, string>): void {
  const root = document.documentElement.style
  const vars: Record<string, string | undefined> = {
    '--van-primary-color': colors.primary,
    '--mv-primary': colors.primary,
    '--van-danger-color': colors.error,
    '--van-success-color': colors.success,
    '--van-warning-color': colors.warning?.startsWith('linear') ? undefined : colors.warning,
    '--van-text-color': colors.mainColor,
    '--van-text-color-2': colors.tipsColor,
    '--van-border-color': colors.borderColor,
    '--van-background': colors.bgColor,
  }
  for (const [name, value] of Object.entries(vars)) if (value) root.setProperty(name, value)
}

/** Development and sandbox builds: the running app for the browser console and the end-to-end tests. */
export function exposeForDebugging(value: unknown): void {
  ;(window as unknown as { __mv: unknown }).__mv = value
}
