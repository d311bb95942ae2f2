// The stand-in's mini-program code: a round badge with the QR code in the circle's inscribed
// square, so a picture that crops it to a circle (share pictures, posters) keeps every module and
// the three corner markers, and phones can still scan it.
import { crc32, deflateSync } from 'node:zlib'
import QRCode from 'qrcode'

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** An RGBA picture as PNG bytes. */
function png(width: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(width, 4)
  ihdr[8] = 8 // bits per channel
  ihdr[9] = 6 // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * width)
  for (let y = 0; y < width; y++) {
    raw[y * (width * 4 + 1)] = 0 // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A round code of `text`, `width` pixels across: white disc, dark modules, transparent corners. */
export function roundCodePng(text: string, width: number): Buffer {
  return png(width, roundCodePixels(text, width))
}

/** The round code's RGBA pixels, row by row. */
export function roundCodePixels(text: string, width: number): Uint8Array {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // the QR (with one module of quiet zone each side) fills the disc's inscribed square
  const side = width / Math.SQRT2
  const cell = side / (n + 2)
  const origin = (width - side) / 2 + cell
  const r = width / 2
  const rgba = new Uint8Array(width * width * 4)
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const dx = x + 0.5 - r
      const dy = y + 0.5 - r
      if (dx * dx + dy * dy > r * r) continue // outside the disc: transparent
      const col = Math.floor((x + 0.5 - origin) / cell)
      const row = Math.floor((y + 0.5 - origin) / cell)
      const dark = col >= 0 && row >= 0 && col < n && row < n && qr.modules.get(row, col) === 1
      const v = dark ? 0x22 : 0xff
      rgba[i] = v; rgba[i + 1] = v; rgba[i + 2] = v; rgba[i + 3] = 0xff
    }
  }
  return rgba
}
