import type { PermissionState, Permissions } from '../permissions'

// App permission names mapped to the browser's Permissions API where it has one.
const NAMES: Record<string, string> = {
  'android.permission.CAMERA': 'camera',
  camera: 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  location: 'geolocation',
}

export const browserPermissions: Permissions = {
  async request(name) {
    const pname = NAMES[name]
    if (!pname || !navigator.permissions?.query) return 'granted'
    try {
      const st = await navigator.permissions.query({ name: pname as PermissionName })
      return (st.state === 'denied' ? 'denied' : 'granted') as PermissionState
    } catch {
      return 'granted'
    }
  },
  openSettings() {
    // Browsers offer no settings page to open.
  },
}
