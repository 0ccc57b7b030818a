/** One line of text on the page, from its top left corner, in points. */
export type PdfLine = { text: string; x: number; y: number; size: number; bold?: boolean; grey?: boolean };

export type PdfPage = { width: number; height: number; lines: readonly PdfLine[] };

// WinAnsi's codes for the characters it places outside Latin-1; the others above 0xFF read "?".
const winAnsiExtras: Record<string, number> = {
  '€': 0x80,
  '…': 0x85,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '—': 0x97,
  '\u202f': 0xa0, // the narrow no-break space of French amounts
};

/** The bytes of `text` in the standard fonts' WinAnsi encoding. */
function winAnsi(text: string): number[] {
  return Array.from(text, (char) => {
    const code = char.codePointAt(0) ?? 0x3f;
    if (winAnsiExtras[char] !== undefined) return winAnsiExtras[char];
    return code >= 0x20 && code <= 0xff && (code < 0x7f || code >= 0xa0) ? code : 0x3f;
  });
}

/** A PDF literal string: parentheses and backslashes escaped. */
function literal(text: string): number[] {
  const bytes: number[] = [0x28];
  for (const byte of winAnsi(text)) {
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) bytes.push(0x5c);
    bytes.push(byte);
  }
  bytes.push(0x29);
  return bytes;
}

const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));

function contentStream(page: PdfPage): number[] {
  const bytes: number[] = [];
  for (const line of page.lines) {
    const font = line.bold ? '/F2' : '/F1';
    const colour = line.grey ? '0.4 0.4 0.4 rg' : '0 0 0 rg';
    const baseline = page.height - line.y - line.size;
    bytes.push(...ascii(`BT ${colour} ${font} ${line.size} Tf ${line.x} ${baseline} Td `));
    bytes.push(...literal(line.text), ...ascii(' Tj ET\n'));
  }
  return bytes;
}

/**
 * A one-page PDF of plain text lines in the standard Helvetica fonts (no font embedded, so the file
 * stays a few kilobytes and every reader draws it). Characters outside Western European ones read "?".
 */
export function textPdf(page: PdfPage): Uint8Array {
  const content = contentStream(page);
  const objects: number[][] = [
    ascii('<< /Type /Catalog /Pages 2 0 R >>'),
    ascii('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    ascii(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] ` +
        '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    ),
    ascii('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
    ascii('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>'),
    [...ascii(`<< /Length ${content.length} >>\nstream\n`), ...content, ...ascii('\nendstream')],
  ];
  const bytes: number[] = ascii('%PDF-1.4\n');
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(bytes.length);
    bytes.push(...ascii(`${index + 1} 0 obj\n`), ...object, ...ascii('\nendobj\n'));
  });
  const xref = bytes.length;
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  bytes.push(
    ...ascii(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${entries}`),
    ...ascii(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`),
  );
  return Uint8Array.from(bytes);
}
