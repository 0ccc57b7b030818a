/**
 * Takes secrets out of what error reporting sends: access and refresh tokens, passwords, one-time
 * and withdrawal codes, API keys. A field named like a secret loses its value; in every text, tokens,
 * `name=value` / `"name": "value"` pairs of those names and codes written after "code" are replaced.
 */
export const FILTERED = '[Filtered]';

/** Field names (lower case, without separators) whose values are secrets. */
const SECRET_FIELD =
  /password|passwd|secret|token|apikey|authorization|cookie|^otp|otp$|^code$|withdrawalcode/;

const SECRET_NAMES =
  'access_token|refresh_token|provider_token|provider_refresh_token|id_token|token|password|new_password|' +
  'passwd|otp|code|apikey|api_key|x-api-key|secret|authorization';

const TEXT_RULES: [RegExp, string][] = [
  // JSON web tokens: access tokens and the project's API keys.
  [/eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g, FILTERED],
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${FILTERED}`],
  // name=value in addresses and forms, "name": "value" in JSON, name: value in messages.
  [
    new RegExp(
      `(["']?\\b(?:${SECRET_NAMES})\\b["']?\\s*[:=]\\s*)(["']?)(?!\\[Filtered\\])[^"'&\\s,;}]+`,
      'gi',
    ),
    `$1$2${FILTERED}`,
  ],
  // A code written out in a sentence ("code 123456", "code est : 4821").
  [/\b(code|otp|pin)\b([^\d\n]{0,20}?)\d{4,8}\b/gi, `$1$2${FILTERED}`],
];

export function scrubText(text: string): string {
  return TEXT_RULES.reduce((result, [pattern, replacement]) => result.replace(pattern, replacement), text);
}

function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name.toLowerCase().replace(/[^a-z0-9]/g, ''));
}

const MAX_DEPTH = 20;

function scrubValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1, seen));
  const scrubbed: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    scrubbed[name] =
      isSecretField(name) && field !== null && field !== undefined && field !== ''
        ? FILTERED
        : scrubValue(field, depth + 1, seen);
  }
  return scrubbed;
}

/** A copy of a report, a breadcrumb or any of their parts, without secrets. */
export function scrubSecrets<T>(value: T): T {
  return scrubValue(value, 0, new WeakSet()) as T;
}
