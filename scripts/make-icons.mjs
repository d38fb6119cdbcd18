// Regenerates the app's icons from scripts/icon-glyphs.json (the UI kit's icon-font glyphs as SVG paths):
//  - src/components/zqb-icon/glyphs.ts: the glyphs our own screens draw inline with <ZqbIcon>, one
//    export each, so a chunk carries only the icons it draws;
//  - src/components/zqb-icon/kit-icons.css: the kit's icon classes for the names the kit's components
//    draw, which the build puts in place of the kit's 90 KB icon font (vite.config.ts).
// To draw another icon, add its name to a list below and run `node scripts/make-icons.mjs`.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** Drawn by our own screens through <ZqbIcon>. */
// prettier-ignore
export const OWN_ICONS = [
  // floor header and shop chooser
  'arrow', 'arrow-left', 'arrow-down', 'arrow-up', 'cross',
  // tab bar
  'wap-home', 'wap-home-o', 'todo-list', 'todo-list-o', 'scan', 'chart-trending-o', 'bar-chart-o', 'manager', 'manager-o',
]

/** Drawn by the kit's components: their own icons, and every name given to the kit's <Icon> in src. */
// prettier-ignore
export const KIT_ICONS = [
  // toast, action sheet, popup, field, image preview, image, cell, nav bar, search, checkbox, radio,
  // uploader, steps, rate, back-top, submit bar, file preview, contact card
  'success', 'fail', 'cross', 'clear', 'photo', 'photo-fail', 'arrow', 'arrow-left', 'arrow-up', 'arrow-down',
  'search', 'photograph', 'checked', 'star', 'star-o', 'back-top', 'warning-o', 'description', 'edit',
  // login password eye, number box
  'eye-o', 'closed-eye', 'minus', 'plus',
  // settings tab, account pages, reviews
  'user-circle-o', 'hotel-o', 'cluster-o', 'apps-o', 'location-o', 'shop-o', 'volume-o', 'printer', 'goods-collect-o',
  'clock-o', 'vip-card-o', 'notes-o', 'service-o', 'comment-o', 'records-o', 'phone-o', 'chat-o', 'add-o', 'play-circle-o',
  // registration form: beneficiary question, date rows
  'question-o', 'calendar-o',
  // order list, order detail, order card
  'filter-o', 'info-o', 'manager-o',
  // ordering: weighed line's delete, cart, spec hint, set menu list
  'delete-o', 'shopping-cart-o', 'guide-o', 'orders-o',
  // uploader: a failed upload's mark
  'close',
]

const glyphs = JSON.parse(readFileSync(new URL('./icon-glyphs.json', import.meta.url), 'utf8'))

const ARITY = { M: 2, L: 2, H: 1, V: 1, Q: 4, Z: 0 }

/** A glyph's absolute commands (M L H V Q Z on whole numbers, as the font's glyphs are), each with its numbers. */
function parsePath(d) {
  const out = []
  for (const [, letter, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const n = ARITY[letter]
    if (n === undefined) throw new Error(`path command ${letter} not handled`)
    const nums = (args.match(/-?\d+/g) ?? []).map(Number)
    if (n === 0) out.push([letter, []])
    // pairs after a moveto are lines
    for (let i = 0; i < nums.length; i += n) out.push([i > 0 && letter === 'M' ? 'L' : letter, nums.slice(i, i + n)])
  }
  return out
}

/**
 * The same outline in relative commands (whole numbers stay whole, so every point is where it
 * was), a letter only where the command changes: about a third shorter, and less once gzipped.
 */
function compactPath(d) {
  let x = 0,
    y = 0,
    sx = 0,
    sy = 0,
    last = ''
  let text = ''
  for (const [c, a] of parsePath(d)) {
    let rel
    if (c === 'Z') {
      rel = []
      x = sx
      y = sy
    } else if (c === 'H') {
      rel = [a[0] - x]
      x = a[0]
    } else if (c === 'V') {
      rel = [a[0] - y]
      y = a[0]
    } else {
      rel = a.map((v, i) => v - (i % 2 ? y : x))
      x = a[a.length - 2]
      y = a[a.length - 1]
      if (c === 'M') {
        sx = x
        sy = y
      }
    }
    const letter = c.toLowerCase()
    // a repeated command needs no letter, nor do lines after a moveto (a moveto always has one)
    const implicit = letter !== 'm' && letter !== 'z' && (letter === last || (letter === 'l' && last === 'm'))
    if (!implicit) text += letter
    rel.forEach((v, i) => {
      text += (i > 0 || implicit) && v >= 0 ? ' ' + v : String(v)
    })
    last = letter
  }
  return text
}

/** The absolute points a path visits, in order: two paths drawing one outline give the same. */
export function pointsOf(d) {
  let x = 0,
    y = 0,
    sx = 0,
    sy = 0
  const pts = []
  for (const [, letter, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const nums = (args.match(/-?\d+/g) ?? []).map(Number)
    const rel = letter !== letter.toUpperCase()
    const c = letter.toUpperCase()
    const n = ARITY[c]
    if (n === undefined) throw new Error(`path command ${letter} not handled`)
    if (n === 0) {
      x = sx
      y = sy
      pts.push('Z')
      continue
    }
    for (let i = 0; i < nums.length; i += n) {
      const k = i > 0 && c === 'M' ? 'L' : c
      const v = nums.slice(i, i + n)
      if (k === 'H') x = rel ? x + v[0] : v[0]
      else if (k === 'V') y = rel ? y + v[0] : v[0]
      else {
        const abs = v.map((u, j) => (rel ? u + (j % 2 ? y : x) : u))
        x = abs[abs.length - 2]
        y = abs[abs.length - 1]
        if (k === 'M') {
          sx = x
          sy = y
        }
        pts.push(k + abs.join(','))
        continue
      }
      pts.push(`${k}${x},${y}`)
    }
  }
  return pts.join(' ')
}

function drawn(name) {
  const d = compactPath(glyphs[name])
  if (pointsOf(d) !== pointsOf(glyphs[name])) throw new Error(`compact path of ${name} differs`)
  return d
}

// Imported for its lists (the icon check), it writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeIcons()

function writeIcons() {
  for (const name of [...OWN_ICONS, ...KIT_ICONS]) if (!glyphs[name]) throw new Error(`no glyph named ${name}`)

  const exportName = (name) => name.replace(/-([a-z0-9])/g, (_, c) => c.toUpperCase())

  const ts = [
    "// Generated by scripts/make-icons.mjs: glyphs of the UI kit's icon font as SVG paths in a 1024-unit em box.",
    '// Add a name to OWN_ICONS there and rerun it to draw another icon.',
    '',
    ...OWN_ICONS.flatMap((name) => [`/** ${name} */`, `export const ${exportName(name)} = '${drawn(name)}'`]),
    '',
  ].join('\n')
  writeFileSync(new URL('../src/components/zqb-icon/glyphs.ts', import.meta.url), ts)

  const svgUrl = (d) =>
    'url("data:image/svg+xml,' +
    encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 1024 1024'><path d='${d}'/></svg>`)
      .replace(/%20/g, ' ')
      .replace(/%2C/g, ',')
      .replace(/%3D/g, '=')
      .replace(/%2F/g, '/')
      .replace(/%3A/g, ':')
      .replace(/%27/g, "'") +
    '")'
  const kit = [...new Set(KIT_ICONS)].sort()
  const css = [
    "/* Generated by scripts/make-icons.mjs: the kit's icon classes for the names in KIT_ICONS, each glyph drawn",
    "   as a mask in the text colour; the build uses this file in place of the kit's icon font. */",
    '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1}',
    // The font's em box reaches 128 units below the baseline: the glyphs sit where they sat.
    kit.map((n) => `.van-icon-${n}:before`).join(',') +
      "{content:'';display:inline-block;width:1em;height:1em;vertical-align:-0.125em;background:currentColor;" +
      '-webkit-mask:var(--mv-glyph) center/100% no-repeat;mask:var(--mv-glyph) center/100% no-repeat}',
    ...kit.map((n) => `.van-icon-${n}:before{--mv-glyph:${svgUrl(glyphs[n])}}`),
    '',
  ].join('\n')
  writeFileSync(new URL('../src/components/zqb-icon/kit-icons.css', import.meta.url), css)
  console.log(`${OWN_ICONS.length} own icons, ${kit.length} kit icons`)
}
