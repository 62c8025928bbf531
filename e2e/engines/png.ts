/*
 * Decodes just enough of a PNG to tell a drawn screen from a blank one: it gathers the compressed
 * chunks, undoes the row filters and counts the darker pixels.
 */
import { inflateSync } from 'node:zlib';

/** The share of pixels that are not near-white in a PNG (8-bit RGB or RGBA, not interlaced). */
export function inked_share(png: Buffer): number {
  // Skips the 8-byte signature.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = body[9] === 6 ? 4 : 3;
      if (body[8] !== 8 || body[12] !== 0 || (body[9] !== 2 && body[9] !== 6)) throw new Error('unexpected PNG layout');
    } else if (type === 'IDAT') data.push(body);
    // Length, type and checksum take 4 bytes each, besides the body.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const line = Buffer.alloc(stride);
  const previous = Buffer.alloc(stride);
  let inked = 0;
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, hence `stride + 1`.
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? line[x - channels] : 0;
      const b = previous[x];
      const c = x >= channels ? previous[x - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // Filters 0 to 4: none, left, up, average, Paeth. They predict from restored bytes, so
      // `line` is read, not `row`.
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      // Sums wrap: 250 + 10 gives 4.
      line[x] = (row[x] + predictor) & 0xff;
    }
    // Alpha is ignored; one channel below 230 is enough.
    for (let x = 0; x < stride; x += channels) if (line[x] < 230 || line[x + 1] < 230 || line[x + 2] < 230) inked++;
    line.copy(previous);
  }
  return inked / (width * height);
}
