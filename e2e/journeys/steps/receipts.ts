import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import type { JourneyContext } from '../../harness/journey.js';
import { serviceRest } from './client.js';

/** The verification code as the receipt prints it: the PDF's text is not compressed. */
const PRINTED_CODE = /\((?<code>(?:[0-9A-Z]{4}-){2}[0-9A-Z]{4})\) Tj/;

/** The address of the public check the receipt sends its reader to. */
const PRINTED_CHECK_ADDRESS = /(?<address>https?:\/\/[^\s()]+\/verifier-recu)\b/;

/** The amount as the receipt prints it ("5 000 FCFA", any space between the groups). */
const printedAmount = (amount: number) =>
  new RegExp(`\\(${amount.toLocaleString('fr-FR').replace(/\s/g, '\\s')}\\sFCFA\\) Tj`);

/** The receipt code the backend gave movement `id` (null until it is completed). */
export async function receiptCodeOf(ctx: JourneyContext, id: number): Promise<string | null | undefined> {
  const [row] = await serviceRest<{ receipt_code: string | null }[]>(
    ctx,
    `transactions?id=eq.${id}&select=receipt_code`,
  );
  return row?.receipt_code;
}

/**
 * Presses "Télécharger le reçu" in `scope` and reads the PDF the browser downloads: it must print
 * `amount`, the movement's `receiptCode` (grouped by four) and the address of the public check.
 * Answers the code and the address as printed.
 */
export async function downloadReceipt(
  page: Page,
  scope: Locator,
  expected: { amount: number; receiptCode: string | null | undefined },
): Promise<{ code: string; checkAddress: string }> {
  const download = page.waitForEvent('download');
  await scope.getByRole('button', { name: 'Télécharger le reçu' }).click();
  const file = await download;
  if (!/^recu-.*\.pdf$/.test(file.suggestedFilename())) {
    throw new Error(`the receipt is named ${file.suggestedFilename()}`);
  }
  const pdf = await readFile(await file.path(), 'latin1');
  if (!pdf.startsWith('%PDF-')) throw new Error('the receipt is not a PDF');
  const printed = PRINTED_CODE.exec(pdf)?.groups?.code;
  if (!printed || !printedAmount(expected.amount).test(pdf)) {
    throw new Error(`the receipt lacks its code or its amount of ${expected.amount} FCFA`);
  }
  if (printed.replaceAll('-', '') !== expected.receiptCode) {
    throw new Error(`the receipt's code ${printed} is not the movement's (${expected.receiptCode})`);
  }
  const checkAddress = PRINTED_CHECK_ADDRESS.exec(pdf)?.groups?.address;
  if (!checkAddress) throw new Error('the receipt does not say where it is checked');
  return { code: printed, checkAddress };
}
