/**
 * The backpack server client: a user's items listed page by page, saved and deleted, and item
 * contents fetched by address. Every request succeeds on a 2xx answer only and gives up after
 * `REQUEST_TIMEOUT_MS`; the token travels in `x-token` and is never logged. No request leaves the
 * backpack's host: a redirect is an error, never followed. Every answer is read up to a size for
 * its kind and refused past it, before anything decodes it. What the server sends is checked
 * before it is used: a list must be a list, cut to the page size asked, and items lacking their
 * text members are dropped.
 */
import log from './log';

/** Requests give up after this long. */
export const REQUEST_TIMEOUT_MS = 15000;

/** The most bytes read of each kind of answer. */
export const ANSWER_LIMITS = {
  /** A page of the list (items are a few hundred bytes each). */
  list: 8 * 1024 * 1024,
  /** A saved item's answer, a delete's answer. */
  item: 64 * 1024,
  /** A thumbnail picture. */
  thumbnail: 512 * 1024,
  /** A costume's or sound's file. */
  media: 10 * 1024 * 1024,
  /** A block stack's JSON. */
  code: 5 * 1024 * 1024,
  /** A sprite file. */
  sprite: 50 * 1024 * 1024,
} as const;

/** An item as the server gives it, with the two full addresses the client adds. */
export interface BackpackItem {
  id: string;
  type: string;
  name: string;
  mime?: string;
  body: string;
  thumbnail: string;
  thumbnailUrl: string;
  bodyUrl: string;
}

/** What a payload maker makes and a save sends. */
export interface BackpackPayload {
  type: string;
  mime: string;
  name: string;
  /** The content, base64. */
  body: string;
  /** A JPEG picture, base64. */
  thumbnail: string;
}

interface Account {
  host: string;
  username: string;
  token: string;
}

/** A whole answer: its status and body bytes. */
export interface Answer {
  status: number;
  bytes: Uint8Array;
}

/** The body's bytes, read no further than `maxBytes` (a larger body is refused, its reading stopped). */
async function readLimited(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) throw new Error(`The backpack's answer of ${declared} bytes is larger than ${maxBytes}.`);
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new Error(`The backpack's answer is larger than ${maxBytes} bytes.`);
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}

/**
 * A fetch that fails on a transport error, a redirect (the backpack's requests never leave its
 * host), a status outside 2xx, an answer of more than `maxBytes`, or after the time limit (body
 * included).
 */
export async function request(
  url: string,
  init: RequestInit = {},
  maxBytes: number = ANSWER_LIMITS.item,
): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      ...init,
      signal: controller.signal,
      referrerPolicy: 'no-referrer',
      redirect: 'error',
    });
    if (response.status < 200 || response.status > 299) throw new Error(`The backpack answered ${response.status}.`);
    return { status: response.status, bytes: await readLimited(response, maxBytes) };
  } finally {
    clearTimeout(timer);
  }
}

const userAddress = ({ host, username }: { host: string; username: string }) =>
  `${host}/${encodeURIComponent(username)}`;

const textMembers = ['id', 'type', 'name', 'body', 'thumbnail'] as const;

/** The item with its full addresses, or null when it lacks one of its text members. */
function withAddresses(host: string, value: unknown): BackpackItem | null {
  if (!value || typeof value !== 'object') return null;
  const item = value as Record<string, unknown>;
  if (!textMembers.every((key) => typeof item[key] === 'string')) return null;
  const { id, type, name, body, thumbnail } = item as Record<(typeof textMembers)[number], string>;
  const mime = typeof item.mime === 'string' ? item.mime : undefined;
  return { id, type, name, mime, body, thumbnail, thumbnailUrl: `${host}/${thumbnail}`, bodyUrl: `${host}/${body}` };
}

const textOf = (answer: Answer) => new TextDecoder().decode(answer.bytes);

function readJson(answer: Answer): unknown {
  const text = textOf(answer);
  if (text.trim() === '') throw new Error('The backpack sent no answer.');
  return JSON.parse(text) as unknown;
}

/** One page of the user's items, in the server's order. */
export async function getBackpackContents(
  options: Account & { limit: number; offset: number },
): Promise<BackpackItem[]> {
  const { host, token, limit, offset } = options;
  const response = await request(
    `${userAddress(options)}?limit=${limit}&offset=${offset}`,
    { headers: { 'x-token': token } },
    ANSWER_LIMITS.list,
  );
  const list = readJson(response);
  if (!Array.isArray(list)) throw new Error('The backpack list is not a list.');
  if (list.length > limit)
    log.warn(`The backpack sent ${list.length} items for a page of ${limit}; the rest were left out.`);
  const items: BackpackItem[] = [];
  for (const entry of list.slice(0, Math.max(0, limit))) {
    const item = withAddresses(host, entry);
    if (item) items.push(item);
    else log.warn('A backpack item without its id, type, name, body or thumbnail was left out.');
  }
  return items;
}

/** Saves an item; gives the saved item as the server answers it. */
export async function saveBackpackObject(options: Account & BackpackPayload): Promise<BackpackItem> {
  const { host, token, type, mime, name, body, thumbnail } = options;
  const response = await request(userAddress(options), {
    method: 'POST',
    headers: { 'x-token': token, 'content-type': 'application/json' },
    body: JSON.stringify({ type, mime, name, body, thumbnail }),
  });
  const item = withAddresses(host, readJson(response));
  if (!item) throw new Error('The backpack did not answer with the saved item.');
  return item;
}

/** Deletes an item; gives the answer's text (empty for a 204). */
export async function deleteBackpackObject(options: Account & { id: string }): Promise<string> {
  const response = await request(`${userAddress(options)}/${encodeURIComponent(options.id)}`, {
    method: 'DELETE',
    headers: { 'x-token': options.token },
  });
  return textOf(response);
}

/** A backpacked block stack: the JSON block list at the item's address. */
export async function fetchCode(url: string): Promise<unknown> {
  return readJson(await request(url, {}, ANSWER_LIMITS.code));
}

/** A backpacked sprite: the sprite file's bytes at the item's address. */
export async function fetchSprite(url: string): Promise<Uint8Array> {
  return (await request(url, {}, ANSWER_LIMITS.sprite)).bytes;
}

/** A backpacked costume's or sound's file, for the asset store's backpack source. */
export async function fetchMedia(url: string): Promise<Uint8Array> {
  return (await request(url, {}, ANSWER_LIMITS.media)).bytes;
}

const pictureKinds: [string, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
];

/**
 * A backpacked item's thumbnail, fetched and checked before any picture decoder sees it: at most
 * `ANSWER_LIMITS.thumbnail` bytes of JPEG or PNG. Resolves to a `data:` address of it (the page
 * shows the bytes checked, never an address the server could redirect); rejects otherwise.
 */
export async function fetchThumbnail(url: string): Promise<string> {
  const { bytes } = await request(url, {}, ANSWER_LIMITS.thumbnail);
  const kind = pictureKinds.find(([, magic]) => magic.every((b, i) => bytes[i] === b));
  if (!kind) throw new Error('The backpack thumbnail is not a JPEG or PNG picture.');
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${kind[0]};base64,${btoa(binary)}`;
}
