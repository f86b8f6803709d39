// Whether a Base64 text holds a whole image that a screen can draw: a GIF, PNG or JPEG whose
// signature is right and whose blocks, chunks or segments are all there. A backend that answers
// with an HTML page, a text or a file cut short is caught here, before a screen shows an empty
// area where the customer expects a QR code.

export type ImageKind = 'gif' | 'png' | 'jpeg';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

/**
 * The bytes of a standard Base64 text ("=" padding; ASCII white space between characters is
 * ignored, as data addresses allow), or undefined when it is not Base64.
 */
export function decodeBase64(text: string): Uint8Array | undefined {
  const clean = text.replace(/[ \t\r\n\f]/g, '');
  if (clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return undefined;
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((clean.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < clean.length; i += 4) {
    const quad = [0, 1, 2, 3].map((k) => VALUES.get(clean[i + k]) ?? 0);
    const triple = (quad[0] << 18) | (quad[1] << 12) | (quad[2] << 6) | quad[3];
    for (const shift of [16, 8, 0]) {
      if (out < bytes.length) bytes[out++] = (triple >> shift) & 0xff;
    }
  }
  return bytes;
}

const startsWith = (bytes: Uint8Array, signature: number[], at = 0) =>
  signature.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** Skips a run of GIF data sub-blocks from `at`; the offset after its terminator, or -1. */
function skipSubBlocks(bytes: Uint8Array, at: number): number {
  let offset = at;
  while (offset < bytes.length) {
    const size = bytes[offset];
    offset += 1;
    if (size === 0) return offset;
    offset += size;
  }
  return -1;
}

/** A GIF87a/GIF89a with at least one image, every block whole, ending in its trailer. */
function isWholeGif(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, ascii('GIF87a')) && !startsWith(bytes, ascii('GIF89a'))) return false;
  if (bytes.length < 13) return false;
  const flags = bytes[10];
  let offset = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  let images = 0;
  while (offset < bytes.length) {
    const introducer = bytes[offset];
    if (introducer === 0x3b) return images > 0 && offset === bytes.length - 1;
    if (introducer === 0x21) {
      // Extension: label, then data sub-blocks.
      offset = skipSubBlocks(bytes, offset + 2);
    } else if (introducer === 0x2c) {
      if (offset + 10 > bytes.length) return false;
      const imageFlags = bytes[offset + 9];
      offset += 10 + (imageFlags & 0x80 ? 3 * 2 ** ((imageFlags & 0x07) + 1) : 0);
      // LZW minimum code size, then the image data sub-blocks.
      if (offset >= bytes.length) return false;
      offset = skipSubBlocks(bytes, offset + 1);
      images += 1;
    } else {
      return false;
    }
    if (offset < 0) return false;
  }
  // Ran off the end without the trailer: cut short.
  return false;
}

const readUint32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;

/** A PNG whose chunks are all whole: IHDR first, at least one IDAT, IEND last. */
function isWholePng(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return false;
  let offset = 8;
  let first = true;
  let data = false;
  while (offset + 12 <= bytes.length) {
    const length = readUint32(bytes, offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const end = offset + 12 + length;
    if (end > bytes.length) return false;
    if (first && (type !== 'IHDR' || length !== 13)) return false;
    first = false;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return data && end === bytes.length;
    offset = end;
  }
  return false;
}

/** A JPEG: SOI, segments that are whole, a frame header, a scan, and EOI at the end. */
function isWholeJpeg(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, [0xff, 0xd8, 0xff])) return false;
  if (!startsWith(bytes, [0xff, 0xd9], bytes.length - 2)) return false;
  let offset = 2;
  let frame = false;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return false;
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    const length = (bytes[offset + 2] << 8) | bytes[offset + 3];
    if (length < 2 || offset + 2 + length > bytes.length) return false;
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) frame = true;
    // Start of scan: the entropy-coded data runs to the EOI already checked at the end.
    if (marker === 0xda) return frame && offset + 2 + length <= bytes.length - 2;
    offset += 2 + length;
  }
  return false;
}

/** The kind of a whole GIF, PNG or JPEG image in Base64, or undefined for anything else. */
export function base64ImageKind(text: string): ImageKind | undefined {
  const bytes = decodeBase64(text);
  if (!bytes || bytes.length === 0) return undefined;
  if (isWholeGif(bytes)) return 'gif';
  if (isWholePng(bytes)) return 'png';
  if (isWholeJpeg(bytes)) return 'jpeg';
  return undefined;
}
