// Big answers read a little at a time. The payment list of a big site is 8 MB of JSON and a
// payee list can hold 50,000 records: parsed and checked in one go, either holds the JS thread
// for a tenth of a second or more, and nothing on screen answers a touch meanwhile. Here the
// work is cut into slices, each given a few milliseconds before the thread is handed back.

/** Work of one turn on the JS thread before it is handed back, ms. */
const SLICE_BUDGET_MS = 8;

/** Answers shorter than this are parsed in one go: a slice of this size costs well under 1 ms. */
export const SLICED_TEXT_LENGTH = 256 * 1024;

/** Characters of record text parsed by one JSON.parse call. */
const PIECE_LENGTH = 64 * 1024;

// React Native and browsers have a monotonic clock; the module's type settings do not declare it.
const clock = (globalThis as {performance?: {now(): number}}).performance;
const now: () => number =
  clock && typeof clock.now === 'function' ? () => clock.now() : () => Date.now();

/**
 * The next turn of the JS thread, after whatever waits for it (a touch, a frame). Promise
 * callbacks would not do: they run before the thread is handed back.
 */
function nextTurn(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0));
}

/** Runs `step` until it says it is done, handing the thread back every SLICE_BUDGET_MS. */
async function inTurns(step: () => boolean): Promise<void> {
  for (;;) {
    const start = now();
    while (now() - start < SLICE_BUDGET_MS) {
      if (step()) {
        return;
      }
    }
    await nextTurn();
  }
}

interface BodyChunk {
  done: boolean;
  value?: Uint8Array;
}
interface StreamedBody {
  getReader(): {read(): Promise<BodyChunk>};
}
interface Utf8Decoder {
  decode(bytes?: Uint8Array, options?: {stream: boolean}): string;
}
type Utf8DecoderClass = new (label: string) => Utf8Decoder;

/** Bytes decoded by one call: a chunk of a loopback answer can hold megabytes. */
const DECODED_BYTES = 256 * 1024;

/**
 * The text of an answer, as response.text() gives it. Where the body comes as a stream (a
 * browser, Node), its bytes are decoded as they arrive, a slice at a time: a browser's text()
 * decodes all 8 MB of a big answer in one task once the last byte is in. React Native's fetch
 * (whatwg-fetch over XMLHttpRequest) has no stream; its native side hands over the text whole.
 */
export async function responseText(response: {text(): Promise<string>}): Promise<string> {
  const body = (response as {body?: Partial<StreamedBody> | null}).body;
  const Decoder = (globalThis as {TextDecoder?: Utf8DecoderClass}).TextDecoder;
  if (!body || typeof body.getReader !== 'function' || !Decoder) {
    return response.text();
  }
  const reader = (body as StreamedBody).getReader();
  // text() decodes UTF-8 whatever the answer's header says, a leading byte-order mark left out.
  const decoder = new Decoder('utf-8');
  const parts: string[] = [];
  let start = now();
  for (;;) {
    const {done, value} = await reader.read();
    if (done || !value) {
      break;
    }
    for (let at = 0; at < value.length; at += DECODED_BYTES) {
      parts.push(decoder.decode(value.subarray(at, at + DECODED_BYTES), {stream: true}));
      if (now() - start > SLICE_BUDGET_MS) {
        await nextTurn();
        start = now();
      }
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

// The record list of an answer is cut out of its text and replaced by this text value; what is
// left (the envelope) is parsed in one go and the value put back in the list's place.
const MARK = '#sliced-list#';

const isJsonSpace = (char: string) =>
  char === ' ' || char === '\n' || char === '\r' || char === '\t';

/**
 * Whether the list stands where a value does: after ":", "," or "[" (or nothing) and before ",",
 * "]" or "}" (or nothing). Anywhere else the envelope may still parse, and so a text JSON.parse
 * refuses: after a backslash the mark's opening quote ends a text the list began in, and after
 * a "," with a ":" to follow the mark is a name.
 */
function standsAsValue(head: string, tail: string): boolean {
  let before = head.length - 1;
  while (before >= 0 && isJsonSpace(head[before])) {
    before -= 1;
  }
  let after = 0;
  while (after < tail.length && isJsonSpace(tail[after])) {
    after += 1;
  }
  return (
    (before < 0 || ':,['.includes(head[before])) &&
    (after === tail.length || ',]}'.includes(tail[after]))
  );
}

function replaceMark(value: unknown, list: unknown[]): number {
  if (!value || typeof value !== 'object') {
    return 0;
  }
  let found = 0;
  const container = value as Record<string, unknown>;
  for (const key of Object.keys(container)) {
    if (container[key] === MARK) {
      container[key] = list;
      found += 1;
    } else {
      found += replaceMark(container[key], list);
    }
  }
  return found;
}

/**
 * JSON.parse of `text`, for a long text in slices: the text's list of records (from its first
 * "[{" to its last "}]") is parsed a run of records at a time, cut where "},{" follows a record.
 * A cut inside a text value or a nested record leaves a run that does not parse, and then the
 * whole text is parsed in one go, as is any text not made that way (records spaced out, no list
 * of records). So the value is always exactly what JSON.parse gives, and it throws as JSON.parse
 * does.
 */
export async function parseJsonInSlices(text: string): Promise<unknown> {
  if (text.length < SLICED_TEXT_LENGTH) {
    return JSON.parse(text);
  }
  const open = text.indexOf('[{');
  const close = text.lastIndexOf('}]');
  if (open < 0 || close < open) {
    return JSON.parse(text);
  }
  const head = text.slice(0, open);
  const tail = text.slice(close + 2);
  if (head.includes(MARK) || tail.includes(MARK) || !standsAsValue(head, tail)) {
    return JSON.parse(text);
  }
  let envelope: unknown;
  try {
    // Where "[{" lay inside a text value, the mark's closing quote leaves text that does not parse.
    envelope = JSON.parse(`${head}"${MARK}"${tail}`);
  } catch {
    return JSON.parse(text);
  }
  const records: unknown[] = [];
  let start = open + 1;
  let sound = true;
  await inTurns(() => {
    const cut = text.indexOf('},{', start + PIECE_LENGTH);
    const end = cut < 0 || cut >= close ? close + 1 : cut + 1;
    let run: unknown[];
    try {
      run = JSON.parse(`[${text.slice(start, end)}]`) as unknown[];
    } catch {
      sound = false;
      return true;
    }
    for (let i = 0; i < run.length; i++) {
      records.push(run[i]);
    }
    start = end + 1;
    return end === close + 1;
  });
  if (!sound) {
    return JSON.parse(text);
  }
  if (replaceMark(envelope, records) !== 1) {
    return JSON.parse(text);
  }
  return envelope;
}

/**
 * Calls `each` on every entry of `list` in order from `from`, handing the thread back every
 * SLICE_BUDGET_MS, and resolves in a turn of its own, so that what the caller does next does not
 * share one. Started past the first entry, it begins in a turn of its own too: the caller has
 * handed out what it read so far, and what that sets off (drawing it) comes first.
 */
export async function forEachInTurns<T>(
  list: readonly T[],
  each: (entry: T) => void,
  from = 0,
): Promise<void> {
  let at = from;
  if (from > 0) {
    await nextTurn();
  }
  await inTurns(() => {
    // A few hundred entries between looks at the clock: reading it costs about as much as one.
    const end = Math.min(list.length, at + 256);
    for (; at < end; at++) {
      each(list[at]);
    }
    return at === list.length;
  });
  await nextTurn();
}
