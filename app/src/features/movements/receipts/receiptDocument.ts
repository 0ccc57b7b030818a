import { formatToLongDate } from '@/core/helpers/dateExtension';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import { groupedReceiptCode, type ReceiptModel } from '@/features/movements/models/receiptModel';
import { textPdf, type PdfLine } from '@/features/movements/receipts/textPdf';
import type { MadeFile } from '@/services/files/fileSharing.types';
import { statusLookOf, typeLookOf } from '@/shared/movements/movementLooks';

/** The rows of a receipt, in the order they are printed. */
export function receiptRows(receipt: ReceiptModel): { label: string; value: string }[] {
  const rows: { label: string; value: string | undefined }[] = [
    { label: 'Opération', value: typeLookOf(receipt.type).label },
    { label: 'Montant', value: NumberUtils.formatCurrency(receipt.amount) },
    { label: 'Frais', value: NumberUtils.formatCurrency(receipt.fee) },
    { label: 'Bookmaker', value: receipt.platformName },
    {
      label: 'Compte bookmaker',
      value: receipt.bookmakerAccountId ? String(receipt.bookmakerAccountId) : undefined,
    },
    { label: 'Client', value: receipt.clientName },
    { label: 'Agent', value: receipt.agentName },
    {
      label: 'Méthode de paiement',
      value: receipt.paymentMethod === '-' ? undefined : receipt.paymentMethod,
    },
    { label: 'Téléphone', value: receipt.phoneNumber },
    { label: 'Date', value: formatToLongDate(receipt.completedAt ?? receipt.date) },
    { label: 'Référence', value: receipt.reference },
    { label: 'Statut', value: statusLookOf(receipt.status, receipt.refundStatus).label },
    { label: 'Code de vérification', value: groupedReceiptCode(receipt.receiptCode) },
  ];
  return rows.filter((row): row is { label: string; value: string } => Boolean(row.value));
}

/** The sentence that sends a reader to the public check. */
export function receiptCheckSentence(receipt: ReceiptModel): string {
  const code = groupedReceiptCode(receipt.receiptCode);
  return receipt.checkUrl
    ? `Vérifiez ce reçu sur ${receipt.checkUrl} avec le code ${code} et son montant.`
    : `Code de vérification : ${code}.`;
}

const PAGE = { width: 298, margin: 24 };
/** Characters of a value line at 10 points that fit the page's width. */
const VALUE_CHARACTERS = 44;
const NOTE_CHARACTERS = 60;

/** `text` cut into lines of at most `width` characters, between words where it can. */
export function wrapText(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    for (let rest = word; rest.length > 0;) {
      const room = line ? width - line.length - 1 : width;
      if (rest.length <= room) {
        line = line ? `${line} ${rest}` : rest;
        rest = '';
      } else if (line) {
        lines.push(line);
        line = '';
      } else {
        lines.push(rest.slice(0, width));
        rest = rest.slice(width);
      }
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** The receipt as a one-page PDF, named after its reference (or the movement's number). */
export function receiptFile(receipt: ReceiptModel): MadeFile {
  const lines: PdfLine[] = [];
  let y = PAGE.margin;
  const add = (text: string, size: number, style: { bold?: boolean; grey?: boolean } = {}) => {
    lines.push({ text, x: PAGE.margin, y, size, ...style });
    y += size + 4;
  };
  add('Zel', 18, { bold: true });
  add('Reçu de transaction', 12);
  y += 10;
  for (const row of receiptRows(receipt)) {
    add(row.label, 8, { grey: true });
    for (const part of wrapText(row.value, VALUE_CHARACTERS)) add(part, 10, { bold: true });
    y += 4;
  }
  y += 6;
  for (const part of wrapText(receiptCheckSentence(receipt), NOTE_CHARACTERS)) add(part, 8, { grey: true });
  const name = (receipt.reference ?? String(receipt.movementId)).replace(/[^A-Za-z0-9-]/g, '_');
  return {
    name: `recu-${name}.pdf`,
    mimeType: 'application/pdf',
    bytes: textPdf({ width: PAGE.width, height: y + PAGE.margin, lines }),
    title: 'Partager le reçu',
  };
}
