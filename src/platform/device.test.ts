/*
 * Feeds a table of user agent strings to browserNames and compares both names in one assertion.
 * Several strings carry the marks of more than one browser or system, so the rows pin which
 * pattern wins as well as what matches. The Edge row, for instance, also contains Chrome/ and
 * Safari/.
 */
import { describe, expect, it } from 'vitest'
import { browserNames } from './device'

describe('browser and system names', () => {
  // The iPhone rows contain "like Mac OS X" and the first row contains "Linux" beside "Android";
  // they fail if the broader system pattern is tried first.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; 2201123C) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36', 'Chrome', 'Android'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      'Safari',
      'iOS',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
      'Chrome',
      'iOS',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0', 'Edge', 'Windows'],
    [
      'Mozilla/5.0 (Linux; Android 13; V2227A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/111.0 Mobile Safari/537.36 MicroMessenger/8.0.44',
      '微信',
      'Android',
    ],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:121.0) Gecko/20100101 Firefox/121.0', 'Firefox', 'macOS'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.0.0 Safari/537.36', 'Chrome', 'Linux'],
    [
      'Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00) AppleWebKit/537.36 (KHTML, like Gecko) HuaweiBrowser/14.0 Mobile Safari/537.36',
      '华为浏览器',
      'HarmonyOS',
    ],
    ['', '浏览器', ''],
  ])('%s → %s on %s', (ua, browser, system) => {
    expect(browserNames(ua)).toEqual({ browser, system })
  })
})
