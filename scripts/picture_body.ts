/**
 * The service worker's picture cache keeps an answer only when its body is a picture. A portal's
 * sign-in page can come back as 200 and even claim image/png; kept, it would stand for the photo
 * until the cache entry expires. The worker receives this function's source text, so it uses
 * nothing from outside its own body.
 *
 * Raster pictures are known by their first bytes (PNG, JPEG, GIF, WebP, AVIF and other ISO media
 * pictures); an SVG drawing must open with its svg element, after an optional XML prolog,
 * comments or doctype.
 */
export const keepOnlyPictures = async ({
  response,
}: {
  response: Response;
}): Promise<Response | null> => {
  const type = (response.headers.get('Content-Type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (!type.startsWith('image/')) return null;
  const bytes = new Uint8Array(await response.clone().arrayBuffer());
  if (type === 'image/svg+xml') {
    const start = new TextDecoder()
      .decode(bytes.subarray(0, 1024))
      .replace(/^\uFEFF/, '')
      .replace(/^(?:\s+|<\?xml[^>]*\?>|<!--[\s\S]*?-->|<!doctype\s+svg[^>]*>)*/i, '');
    return /^<svg[\s>/]/i.test(start) ? response : null;
  }
  const ascii = (from: number, to: number): string =>
    String.fromCharCode(...bytes.subarray(from, to));
  const isPicture =
    (bytes[0] === 0x89 && ascii(1, 4) === 'PNG') ||
    (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) ||
    ascii(0, 4) === 'GIF8' ||
    (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') ||
    ascii(4, 8) === 'ftyp';
  return isPicture ? response : null;
};
