/** Strict UTF-8: the text of `bytes`, or undefined when they are not well-formed UTF-8. */
export function decodeUtf8(bytes: ArrayLike<number>): string | undefined {
  const codePoints: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i] ?? 0;
    const length = lead < 0x80 ? 1 : lead >= 0xc2 && lead < 0xe0 ? 2 : lead >= 0xe0 && lead < 0xf0 ? 3 : 4;
    if (lead >= 0xf5 || (lead >= 0x80 && lead < 0xc2)) return undefined;
    if (i + length > bytes.length) return undefined;
    let codePoint = length === 1 ? lead : lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k] ?? 0;
      if ((next & 0xc0) !== 0x80) return undefined;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    const shortest = [0, 0, 0x80, 0x800, 0x10000][length] ?? 0;
    if (codePoint < shortest || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      return undefined;
    }
    codePoints.push(codePoint);
    i += length;
  }
  return String.fromCodePoint(...codePoints);
}

const latin1 = (bytes: Uint8Array) => Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');

const UTF8 = new Set(['utf-8', 'utf8']);

/**
 * The body as text in the charset its content type names. One that names none is read as UTF-8
 * when its bytes are UTF-8 (JSON's own encoding) and as Latin-1 otherwise, as HTTP clients read
 * such answers. A body that claims UTF-8 but is not fails.
 */
export async function bodyText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const contentType = response.headers.get('content-type') ?? '';
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1]?.toLowerCase();
  if (charset === undefined) return decodeUtf8(bytes) ?? latin1(bytes);
  if (!UTF8.has(charset)) return latin1(bytes);
  const text = decodeUtf8(bytes);
  if (text === undefined) throw new TypeError('the answer is not the UTF-8 it claims to be');
  return text;
}

/**
 * Repairs a message whose UTF-8 bytes were read as Latin-1 ("crÃ©Ã©" → "créé"). A text that was
 * decoded right already (a character above Latin-1, or bytes that are no UTF-8) stays as it is.
 */
export function redecodeUtf8(message: string): string {
  const codes = Array.from(message, (character) => character.charCodeAt(0));
  if (codes.some((code) => code > 0xff)) return message;
  return decodeUtf8(codes) ?? message;
}
