import { publicClient } from '../_shared/auth.ts';
import type { ReceiptCheck } from '../_shared/contract/functions.ts';
import { envelope, HttpError, readJsonObject, serve } from '../_shared/http.ts';
import { receiptMessage, receiptQuery, receiptTexts } from '../_shared/receipts.ts';

/**
 * Whether a receipt is real: `{"code", "amount"}` posted, or `?code=&amount=`, answers
 * `{"valid": true, …}` with what the movement was (kind, amount, fee, platform, dates, refund) when
 * the code belongs to a completed movement of that amount, and `{"valid": false}` otherwise. Public:
 * whoever was sent a receipt has no account, so it answers nothing personal, and the same for a
 * wrong code and a wrong amount.
 */
export default serve(
  'verify-receipt',
  async (request) => {
    const input =
      request.method === 'GET'
        ? Object.fromEntries(new URL(request.url).searchParams)
        : await readJsonObject(request);
    const query = receiptQuery(input);
    if (!query) throw new HttpError(400, receiptTexts.invalidRequest);
    const answer = await publicClient().rpc('verify_receipt', {
      p_code: query.code,
      p_amount: query.amount,
    });
    if (answer.error) throw new Error(`verify_receipt failed: ${answer.error.code} ${answer.error.message}`);
    const check = answer.data as ReceiptCheck;
    return envelope(200, receiptMessage(check), check);
  },
  ['GET', 'POST'],
);
