import { expect } from 'vitest';
import type { TestStack } from 'stack/testing';

/** Asymmetric matchers, typed for object literals. */
export const anyText: unknown = expect.any(String);
export const containing = (part: string): unknown => expect.stringContaining(part);
export const matching = (pattern: RegExp): unknown => expect.stringMatching(pattern);

/** The envelope every authentication and identity function answers. */
export interface Envelope<T = unknown> {
  message: string;
  success: boolean;
  status: number;
  data: T;
}

export interface Answer<T = unknown> {
  status: number;
  contentType: string | null;
  body: Envelope<T>;
}

async function answer<T>(response: Response): Promise<Answer<T>> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: (await response.json()) as Envelope<T>,
  };
}

/**
 * POSTs to a function as the app's authentication calls do: the public key as bearer and a JSON
 * text with no content type of its own (fetch then sends text/plain).
 */
export async function postJsonText<T = unknown>(
  t: TestStack,
  path: string,
  body: Record<string, string>,
): Promise<Answer<T>> {
  return answer<T>(
    await fetch(`${t.url}/functions/v1${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${t.anonKey}` },
      body: JSON.stringify(body),
    }),
  );
}

/** POSTs a multipart form, as the sign-up and identity screens do. */
export async function postForm<T = unknown>(
  t: TestStack,
  path: string,
  form: FormData,
  bearer = t.anonKey,
): Promise<Answer<T>> {
  return answer<T>(
    await fetch(`${t.url}/functions/v1${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${bearer}` },
      body: form,
    }),
  );
}

/** Pictures as a phone gallery gives them, and a file that only claims to be one. */
export const pictures = {
  png: () =>
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], {
      type: 'image/png',
    }),
  jpeg: () =>
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46])], {
      type: 'image/jpeg',
    }),
  fake: () => new Blob(['<?php echo "not a picture"; ?>'], { type: 'image/jpeg' }),
};

export interface DevMail {
  to: string;
  subject: string;
  text: string;
  code: string | null;
}

/** The dev mailbox's mails to `to`, newest first. */
export async function mailsTo(t: TestStack, to: string): Promise<DevMail[]> {
  const response = await fetch(`${t.url}/_dev/mail.json?to=${encodeURIComponent(to)}`);
  return (await response.json()) as DevMail[];
}

/** Waits for the `count`-th mail to `to` (some are sent after the answer) and gives its code. */
export async function nthCode(t: TestStack, to: string, count: number): Promise<string> {
  for (let tries = 0; tries < 100; tries++) {
    const mails = await mailsTo(t, to);
    if (mails.length >= count && mails[0]?.code) return mails[0].code;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no mail number ${count} to ${to}`);
}
