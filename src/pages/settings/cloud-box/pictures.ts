// The pictures of the speaker pages: small drawings of our own, as SVG data links.
import * as colors from '../../../config/colors'
/**
 * Percent-encoding the whole markup keeps the "#" of the colours from ending the data link early.
 * The body goes in unescaped, so a caption or step text holding "<" or "&" would break the
 * picture.
 */
const svg = (w: number, h: number, body: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" font-family="sans-serif">${body}</svg>`)

const ORANGE = colors.primary

/** A speaker seen from the front or the back; generation 1 is round, 2 is square. */
function speaker(generation: number, side: 'front' | 'back' | 'plain', x = 0): string {
  // Both shapes are centred on x + 120, the middle of a 240-wide picture: 60 + 120 / 2 and 65 +
  // 110 / 2. Every generation but 2 gets the round one.
  const body =
    generation === 2
      ? `<rect x="${x + 60}" y="20" width="120" height="150" rx="18" fill="${colors.bgNeutral}" stroke="#9ca3af" stroke-width="3"/>`
      : `<rect x="${x + 65}" y="30" width="110" height="140" rx="55" fill="${colors.bgNeutral}" stroke="#9ca3af" stroke-width="3"/>`
  const grille = [0, 1, 2]
    .map((i) => `<line x1="${x + 90}" y1="${60 + i * 14}" x2="${x + 150}" y2="${60 + i * 14}" stroke="#cbd5e1" stroke-width="4" stroke-linecap="round"/>`)
    .join('')
  // Joined last, because SVG paints later elements over earlier ones. The 38-unit code sits in its
  // 46-unit frame with 4 units to spare on each side.
  const mark =
    side === 'plain'
      ? ''
      : side === 'back'
        ? `<rect x="${x + 95}" y="110" width="50" height="40" fill="${colors.textInverse}" stroke="${ORANGE}" stroke-width="3"/><text x="${x + 120}" y="136" font-size="14" text-anchor="middle" fill="${ORANGE}">SN</text>`
        : `<rect x="${x + 97}" y="105" width="46" height="46" fill="${colors.textInverse}" stroke="${ORANGE}" stroke-width="3"/>${qrDots(x + 101, 109, 38)}`
  return body + grille + mark
}

/** A stand-in for a QR code: three finder squares and a few cells. */
function qrDots(x: number, y: number, s: number): string {
  // The square is seven cells wide, so a size of 90 gives cells of about 12.9; finders take two
  // cells at three corners.
  const c = s / 7
  const finder = (fx: number, fy: number) => `<rect x="${fx}" y="${fy}" width="${c * 2}" height="${c * 2}" fill="#111"/>`
  return (
    finder(x, y) +
    finder(x + s - c * 2, y) +
    finder(x, y + s - c * 2) +
    `<rect x="${x + c * 3}" y="${y + c * 3}" width="${c}" height="${c}" fill="#111"/><rect x="${x + c * 5}" y="${y + c * 5}" width="${c}" height="${c}" fill="#111"/>`
  )
}

function caption(text: string, y = 200): string {
  return `<text x="120" y="${y}" font-size="16" text-anchor="middle" fill="${colors.textSecondary}">${text}</text>`
}

/** Numbered steps in a column. */
function steps(lines: string[]): string {
  // Each row takes 64 units: five lines give a height of 360, and the last box ends at 322.
  const h = 40 + lines.length * 64
  const rows = lines
    .map((line, i) => {
      // The circle and the box share the middle y + 16, so the number stays level with its text.
      const y = 30 + i * 64
      return (
        `<circle cx="36" cy="${y + 16}" r="16" fill="${ORANGE}"/><text x="36" y="${y + 22}" font-size="16" text-anchor="middle" fill="${colors.textInverse}">${i + 1}</text>` +
        `<rect x="64" y="${y - 4}" width="300" height="40" rx="8" fill="#fff7f3" stroke="#ffd9c9"/>` +
        `<text x="76" y="${y + 22}" font-size="15" fill="${colors.text}">${line}</text>`
      )
    })
    .join('')
  // SVG text does not wrap: a line too long for the 300-unit box runs past its edge.
  return svg(380, h, rows)
}

export const snPicture = (generation: number) => svg(240, 215, speaker(generation, 'back') + caption('设备背面的SN二维码'))
/**
 * Built once when the module loads, so the constants used by its helpers must stand above it.
 */
export const payCodePicture = svg(240, 215, speaker(2, 'front') + caption('设备正面的收款二维码'))
export const generationPicture = (generation: number) => svg(240, 180, speaker(generation, 'plain'))
export const emptyPicture = svg(240, 180, `<g opacity="0.5">${speaker(2, 'plain')}</g>`)
export const payCodeCardPicture = svg(
  240,
  200,
  `<rect x="50" y="10" width="140" height="180" rx="12" fill="${colors.textInverse}" stroke="#e5e7eb" stroke-width="3"/><rect x="50" y="10" width="140" height="36" rx="12" fill="${ORANGE}"/><text x="120" y="34" font-size="15" text-anchor="middle" fill="${colors.textInverse}">收款码</text>${qrDots(75, 66, 90)}`,
)

/**
 * Generation 2 gets four steps (height 296), any other value three (232).
 */
export const guidePicture = (generation: number) =>
  generation === 2
    ? steps(['长按音箱配网键，听到“进入配网”', '手机打开蓝牙，打开配网APP', '在APP中选择音箱并填写WiFi', '听到“网络连接成功”即完成'])
    : steps(['音箱插入流量卡后开机', '听到“网络连接成功”即可使用', '收款时音箱自动播报到账金额'])

export const tipPicture = steps(['在“我的”中打开“云音箱”', '点击“添加云音箱”选择代数', '扫描设备SN与收款码', '选择档口并确认绑定', '在列表中查看或管理云音箱'])
