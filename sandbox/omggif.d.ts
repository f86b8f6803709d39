/**
 * Types the omggif classes for the compiler: the writer fills a buffer the caller allocates, and
 * end() gives the length used; the reader decodes a frame into RGBA pixels the caller also
 * allocates.
 */
declare module 'omggif' {
  export class GifWriter {
    constructor(
      buffer: Uint8Array,
      width: number,
      height: number,
      options?: { palette?: number[]; loop?: number; background?: number },
    );
    addFrame(
      x: number,
      y: number,
      width: number,
      height: number,
      indexedPixels: Uint8Array | number[],
      options?: { palette?: number[]; delay?: number; disposal?: number; transparent?: number },
    ): number;
    end(): number;
  }
  export class GifReader {
    constructor(buffer: Uint8Array);
    width: number;
    height: number;
    numFrames(): number;
    decodeAndBlitFrameRGBA(frame: number, pixels: Uint8Array | Uint8ClampedArray): void;
  }
}
