/**
 * Phoenix channel frames as realtime-js speaks them. vsn 1.0.0 sends JSON objects; vsn 2.0.0 (the
 * client's default) sends JSON arrays `[join_ref, ref, topic, event, payload]` and, for broadcasts,
 * binary frames.
 */
export type Vsn = '1.0.0' | '2.0.0';

export const SUPPORTED_VSN: readonly Vsn[] = ['1.0.0', '2.0.0'];

export interface Frame {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

const BROADCAST_PUSH_KIND = 3;
const JSON_ENCODING = 1;

export function isVsn(value: string): value is Vsn {
  return (SUPPORTED_VSN as readonly string[]).includes(value);
}

const optionalRef = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

const asObject = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

function frameOf(joinRef: unknown, ref: unknown, topic: unknown, event: unknown, payload: unknown): Frame {
  if (typeof topic !== 'string' || typeof event !== 'string') throw new Error('frame without topic or event');
  return { joinRef: optionalRef(joinRef), ref: optionalRef(ref), topic, event, payload: asObject(payload) };
}

/** Reads one client frame; throws on anything that is not a frame of the socket's version. */
export function decodeFrame(vsn: Vsn, data: Buffer, isBinary: boolean): Frame {
  if (isBinary) {
    if (vsn !== '2.0.0') throw new Error('binary frame on a vsn 1.0.0 socket');
    return decodeBroadcastPush(data);
  }
  const parsed: unknown = JSON.parse(data.toString('utf8'));
  if (vsn === '2.0.0') {
    if (!Array.isArray(parsed) || parsed.length !== 5) throw new Error('not a vsn 2.0.0 frame');
    const [joinRef, ref, topic, event, payload] = parsed as unknown[];
    return frameOf(joinRef, ref, topic, event, payload);
  }
  const message = asObject(parsed);
  return frameOf(message.join_ref, message.ref, message.topic, message.event, message.payload);
}

/** The binary user broadcast push of vsn 2.0.0: kind, five lengths, encoding, then the fields. */
function decodeBroadcastPush(data: Buffer): Frame {
  if (data.length < 7 || data[0] !== BROADCAST_PUSH_KIND) throw new Error('unknown binary frame');
  const lengths = [data[1], data[2], data[3], data[4], data[5]] as number[];
  const encoding = data[6];
  let offset = 7;
  const [joinRef, ref, topic, userEvent, metadata] = lengths.map((length) => {
    const field = data.subarray(offset, offset + length).toString('utf8');
    offset += length;
    return field;
  }) as [string, string, string, string, string];
  if (offset > data.length) throw new Error('truncated binary frame');
  const body = data.subarray(offset);
  const userPayload: unknown = encoding === JSON_ENCODING ? JSON.parse(body.toString('utf8')) : body;
  return {
    joinRef: joinRef || null,
    ref: ref || null,
    topic,
    event: 'broadcast',
    payload: {
      type: 'broadcast',
      event: userEvent,
      payload: userPayload,
      ...(metadata ? asObject(JSON.parse(metadata)) : {}),
    },
  };
}

/**
 * A server frame as text. `payloadJson` is already JSON, so a change fanned out to many sockets is
 * serialised once.
 */
export function encodeFrame(vsn: Vsn, frame: Omit<Frame, 'payload'>, payloadJson: string): string {
  const head = [frame.joinRef, frame.ref, frame.topic, frame.event].map((v) => JSON.stringify(v));
  if (vsn === '2.0.0') return `[${head.join(',')},${payloadJson}]`;
  const [joinRef, ref, topic, event] = head as [string, string, string, string];
  return `{"join_ref":${joinRef},"ref":${ref},"topic":${topic},"event":${event},"payload":${payloadJson}}`;
}
