/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { buildServer } from './app';
import { IMAGE_NAMES, imageBytes, imageNames, imageUrl } from './images';
import { crc32 } from './png';

// Checks the demo pictures at two levels: the PNG bytes, parsed back chunk by chunk, and the
// names, addresses and HTTP replies built on them. The first group calls the functions directly,
// while the second injects requests into one server shared by its cases and closed after the last.
describe('PNG pictures', () => {
  it('computes the standard CRC-32', () => {
    // This is the standard CRC-32 check value for the nine ASCII digits, so a wrong table or a
    // lost final inversion shows here.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it.each([
    ['album_1', 300, 300],
    ['banner_2', 750, 300],
    ['cover_ad_1', 540, 960],
  ])('draws %s as a valid %p x %p RGB picture', (name, width, height) => {
    const png = imageBytes(name, 'png');
    if (!png) throw new Error('missing');
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    // Walk the chunks, checking each CRC.
    const chunks: Record<string, Buffer> = {};
    // Starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
    // 4-byte CRC, hence the step of 12 + length.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      // The CRC covers the type and the data but not the length field.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      chunks[type] = data;
      at += 12 + length;
    }
    expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([
      chunks.IHDR.readUInt32BE(0),
      chunks.IHDR.readUInt32BE(4),
      chunks.IHDR[8],
      chunks.IHDR[9],
    ]).toEqual([width, height, 8, 2]);
    // Each row has one filter byte before its pixels: 300 x 300 gives 901 * 300 = 270300 bytes.
    expect(inflateSync(chunks.IDAT).length).toBe((width * 3 + 1) * height);
  });
});

describe('/images/', () => {
  const app = buildServer();
  afterAll(() => app.close());

  it.each([
    ['/images/dj_3.svg', 200, 'image/svg+xml'],
    ['/images/product_12.png', 200, 'image/png'],
    ['/images/product_13.png', 404, 'text/plain'],
    ['/images/album_1.gif', 404, 'text/plain'],
  ])('%s answers %p %s', async (url, status, type) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    // The "+" of "svg+xml" must be escaped or the pattern would read it as a repeat; matching just
    // the start lets a charset follow.
    expect(String(res.headers['content-type'])).toMatch(new RegExp(`^${type.replace('+', '\\+')}`));
  });

  it('names every picture by kind and refuses an unknown name', () => {
    expect(imageNames('album')).toHaveLength(10);
    expect(IMAGE_NAMES).toEqual(
      expect.arrayContaining(['banner_1', 'reward_6', 'sponsor_4', 'cover_ad_2']),
    );
    expect(imageUrl('http://h.test', 'reward_1', 'svg')).toBe('http://h.test/images/reward_1.svg');
    expect(() => imageUrl('http://h.test', 'reward_99')).toThrow(/reward_99/);
  });
});
