// The width and height of a PNG, read from its header without decoding it.

export function imageSize(png: Uint8Array): { width: number; height: number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // Signature (8 bytes), IHDR length and type (8 bytes), then width and height.
  if (view.getUint32(12) !== 0x49484452) throw new Error('not a PNG');
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
