// Where the map service's location picker lives: a build setting. "server" stands for the origin
// of the active API server (the sandbox serves a stand-in picker of its own).
import { getBaseUrl } from '@/config'

const DEFAULT_MAP_ORIGIN = 'https://apis.map.qq.com'
export const MAP_HTML_PAGE = 'hybrid/html/map-html.html'

export function mapOrigin(): string {
  const setting = (import.meta.env.VITE_MAP_ORIGIN as string | undefined) || DEFAULT_MAP_ORIGIN
  const value = setting === 'server' ? getBaseUrl() : setting
  try {
    return new URL(value).origin
  } catch {
    return DEFAULT_MAP_ORIGIN
  }
}
