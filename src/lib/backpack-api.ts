/**
 * The backpack server client: a user's items listed page by page, saved and deleted, and item
 * contents fetched by address. Every request succeeds on a 2xx answer only and gives up after
 * `REQUEST_TIMEOUT_MS`; the token travels in `x-token` and is never logged. What the server sends
 * is checked before it is used: a list must be a list, and items lacking their text members are
 * dropped.
 */
import log from './log';

/** Requests give up after this long. */
export const REQUEST_TIMEOUT_MS = 15000;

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

/** A fetch that fails on a transport error, a status outside 2xx, or after the time limit (body included). */
export async function request(url: string, init: RequestInit = {}): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal, referrerPolicy: 'no-referrer' });
    if (response.status < 200 || response.status > 299) throw new Error(`The backpack answered ${response.status}.`);
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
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
  const response = await request(`${userAddress(options)}?limit=${limit}&offset=${offset}`, {
    headers: { 'x-token': token },
  });
  const list = readJson(response);
  if (!Array.isArray(list)) throw new Error('The backpack list is not a list.');
  const items: BackpackItem[] = [];
  for (const entry of list) {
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
  return readJson(await request(url));
}

/** A backpacked sprite: the sprite file's bytes at the item's address. */
export async function fetchSprite(url: string): Promise<Uint8Array> {
  return (await request(url)).bytes;
}
