/**
 * Signature of the payment gateway's webhooks: header `X-Webhook-Signature: t=<unix seconds>,v1=<hex>`
 * where the hex is HMAC-SHA-256 of `<t>.<raw body>` with the shared secret. A signature older or
 * newer than the tolerance is refused, so a captured delivery cannot be replayed later.
 */
export const SIGNATURE_HEADER = 'x-webhook-signature';
export const SIGNATURE_TOLERANCE_SECONDS = 300;

const encoder = new TextEncoder();

function hmacKey(secret: string, usage: 'sign' | 'verify'): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
    usage,
  ]);
}

function toHex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^(?:[0-9a-f]{2})+$/i.test(hex)) return undefined;
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

export async function signWebhook(secret: string, rawBody: string, timestamp: number): Promise<string> {
  const mac = await crypto.subtle.sign(
    'HMAC',
    await hmacKey(secret, 'sign'),
    encoder.encode(`${timestamp}.${rawBody}`),
  );
  return `t=${timestamp},v1=${toHex(mac)}`;
}

/** Whether `header` signs `rawBody` with `secret` within the tolerance of `nowSeconds`. */
export async function verifyWebhook(
  secret: string,
  rawBody: string,
  header: string | null,
  nowSeconds: number,
): Promise<boolean> {
  const parts = new Map(
    (header ?? '').split(',').map((part) => {
      const [name = '', ...value] = part.trim().split('=');
      return [name, value.join('=')] as const;
    }),
  );
  const timestamp = Number(parts.get('t'));
  const mac = fromHex(parts.get('v1') ?? '');
  if (!Number.isSafeInteger(timestamp) || !mac) return false;
  if (Math.abs(nowSeconds - timestamp) > SIGNATURE_TOLERANCE_SECONDS) return false;
  // crypto.subtle.verify compares in constant time.
  return crypto.subtle.verify(
    'HMAC',
    await hmacKey(secret, 'verify'),
    mac,
    encoder.encode(`${timestamp}.${rawBody}`),
  );
}
