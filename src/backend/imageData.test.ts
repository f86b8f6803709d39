/*
 * Checks that base64ImageKind accepts whole GIF, PNG and JPEG files and refuses other content,
 * damaged Base64 and files cut short. The samples are built here or by the sandbox, then altered
 * byte by byte through Node's Buffer, which keeps the fixtures independent of the decoder under
 * test.
 */
import { PNG } from 'pngjs';

import { qrGifBase64 } from '../../sandbox/pix';

import { base64ImageKind, decodeBase64 } from './imageData';

const base64 = (bytes: Uint8Array | number[]) => Buffer.from(bytes).toString('base64');
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

/** The sandbox's QR code: a real GIF of some kilobytes. */
const QR_GIF = qrGifBase64('00020126580014br.gov.bcb.pix');
/** A 1×1 GIF89a with a global colour table and a graphic control extension. */
const TINY_GIF = 'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

function png(): string {
  const image = new PNG({ width: 4, height: 4 });
  image.data.fill(255);
  return base64(PNG.sync.write(image));
}

/** A baseline JPEG's structure: SOI, APP0, quantisation table, frame, scan data, EOI. */
function jpeg(): string {
  // The length field counts its own two bytes but not the marker: the 14-byte APP0 payload gives
  // 16, written as 0x00 0x10.
  const segment = (marker: number, payload: number[]) => [
    0xff,
    marker,
    (payload.length + 2) >> 8,
    (payload.length + 2) & 0xff,
    ...payload,
  ];
  // The frame (0xc0) must precede the scan (0xda), or isWholeJpeg refuses the file. It does not
  // parse the bytes after the scan header, so 0xff 0x00 there is not taken for a marker.
  return base64([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...new Array(64).fill(1)]),
    ...segment(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0]),
    ...segment(0xda, [1, 1, 0, 0, 0x3f, 0]),
    0x12,
    0x34,
    0xff,
    0x00,
    0x56,
    0xff,
    0xd9,
  ]);
}

describe('base64ImageKind', () => {
  test.each([
    ['the sandbox QR code', QR_GIF, 'gif'],
    ['a tiny GIF', TINY_GIF, 'gif'],
    ['a GIF with line breaks in its Base64', TINY_GIF.replace(/(.{16})/g, '$1\n'), 'gif'],
    ['a PNG', png(), 'png'],
    ['a JPEG', jpeg(), 'jpeg'],
  ])('%s is a whole image', (_, text, kind) => {
    expect(base64ImageKind(text)).toBe(kind);
  });

  // In the GIF with no image, 13 header bytes and a 6-byte colour table are followed directly by
  // the trailer 0x3b. The 12 bytes cut from the PNG are its whole IEND chunk: length, type and
  // checksum, with no data.
  test.each([
    ['an HTML page', base64([...Buffer.from('<!DOCTYPE html><html><body>Erro</body></html>')])],
    ['a text', base64([...Buffer.from('QR Code indisponível')])],
    ['JSON', base64([...Buffer.from('{"erro":"sem qrcode"}')])],
    ['a text that is not Base64', 'isto não é base64!'],
    ['Base64 of a wrong length', TINY_GIF.slice(0, -1)],
    ['padding in the middle', 'R0lG=DlhAQAB'],
    ['only a GIF signature', base64([...Buffer.from('GIF89a')])],
    ['a GIF without its trailer', base64(bytesOf(TINY_GIF).subarray(0, -1))],
    ['a GIF with bytes after its trailer', base64([...bytesOf(TINY_GIF), 0x00])],
    ['a GIF with no image', base64([...bytesOf(TINY_GIF).subarray(0, 13 + 6), 0x3b])],
    ['a PNG without IEND', base64(bytesOf(png()).subarray(0, -12))],
    ['a JPEG without EOI', base64(bytesOf(jpeg()).subarray(0, -2))],
    ['empty', ''],
  ])('%s is refused', (_, text) => {
    expect(base64ImageKind(text)).toBeUndefined();
  });

  test.each([
    ['GIF', QR_GIF],
    ['PNG', png()],
    ['JPEG', jpeg()],
  ])('a %s cut short anywhere is refused', (_, text) => {
    const whole = bytesOf(text);
    const accepted: number[] = [];
    // Limits the work to roughly 300 cuts: below 600 bytes every length is tried, while 3000 bytes
    // are cut every 10.
    const step = Math.max(1, Math.floor(whole.length / 300));
    for (let length = 1; length < whole.length; length += step) {
      if (base64ImageKind(base64(whole.subarray(0, length))) !== undefined) accepted.push(length);
    }
    // The last byte alone as well.
    if (base64ImageKind(base64(whole.subarray(0, whole.length - 1))) !== undefined) {
      accepted.push(whole.length - 1);
    }
    // Comparing the list shows the accepted lengths when the test fails.
    expect(accepted).toEqual([]);
  });
});

test('decodeBase64 agrees with Node for every padding', () => {
  // One to four letters need two, one, no and two padding characters in turn.
  for (const text of ['', 'a', 'ab', 'abc', 'abcd', 'çã€😀', QR_GIF]) {
    const encoded = Buffer.from(text).toString('base64');
    expect(Buffer.from(decodeBase64(encoded)!).toString()).toBe(text);
  }
  expect(decodeBase64('ab$c')).toBeUndefined();
});
