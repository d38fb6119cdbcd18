// A QR code drawn as SVG markup by the qrcode library (no canvas, no browser globals).
import QRCode from 'qrcode'

/** SVG markup of the code, black on white; rejects an empty or too long text. */
export async function qrSvg(text: string): Promise<string> {
  if (!text) throw new Error('nothing to encode')
  return QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'H', margin: 1, color: { dark: '#000000', light: '#ffffff' } })
}
