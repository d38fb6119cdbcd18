// Draws a text as a QR picture (black on white) and gives the picture's address.
import QRCode from 'qrcode'

/** `pixels` is the drawn width; screens size the picture in rpx themselves. */
export function drawQrCode(text: string, pixels: number): Promise<string> {
  return QRCode.toDataURL(text, {
    width: Math.max(64, Math.round(pixels)),
    margin: 1,
    errorCorrectionLevel: 'M',
    color: { dark: '#000000', light: '#ffffff' },
  })
}
