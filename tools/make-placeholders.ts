/** Draws the two placeholder pictures (goods image and portrait) as PNG files of our own. */
import { deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'

/**
 * The PNG checksum, worked bit by bit. -(c & 1) is all ones when the low bit is set and zero
 * otherwise, so the polynomial is mixed in only for a set bit. The last >>> 0 makes the result
 * unsigned, as writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = ~0
  for (const b of buf) {
    c ^= b
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}
/**
 * The length counts only the data, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(size: number, paint: (x: number, y: number) => [number, number, number]): Buffer {
  // Every row starts with a filter byte, 0 for unfiltered: at size 120 a row takes 361 bytes and
  // the picture 43320.
  const raw = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++) {
    raw[y * (size * 3 + 1)] = 0
    for (let x = 0; x < size; x++) {
      const [r, g, b] = paint(x, y)
      const o = y * (size * 3 + 1) + 1 + x * 3
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per channel, then colour type 2, plain RGB without alpha, which matches the three
  // bytes written per pixel.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const bg: [number, number, number] = [240, 242, 245]
const fg: [number, number, number] = [200, 205, 212]
const S = 120
// a mountain and a sun: "picture goes here"
writeFileSync('public/static/images/default-image.png', png(S, (x, y) => {
  const sun = (x - 82) ** 2 + (y - 38) ** 2 < 120
  const hill = y > 90 - Math.abs(x - 45) * 0.9 && y < 96 && x > 15 && x < 105
  return sun || hill ? fg : bg
}))
// head and shoulders
writeFileSync('public/static/images/person.png', png(S, (x, y) => {
  const head = (x - 60) ** 2 + (y - 45) ** 2 < 380
  const body = (x - 60) ** 2 + (y - 115) ** 2 < 1500 && y > 78
  return head || body ? fg : bg
}))
