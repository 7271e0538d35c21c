/** The backpack server client: item contents fetched by address. */

/** Requests give up after this long. */
export const REQUEST_TIMEOUT_MS = 15000;

/** A fetch that fails on a transport error, a status outside 2xx, or after the time limit. */
export async function request(url: string, init: RequestInit = {}): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal, referrerPolicy: 'no-referrer' });
    if (response.status < 200 || response.status > 299) throw new Error(`The backpack answered ${response.status}.`);
    return response;
  } finally {
    clearTimeout(timer);
  }
}

/** A backpacked block stack: the JSON block list at the item's address. */
export async function fetchCode(url: string): Promise<unknown> {
  return (await request(url)).json();
}

/** A backpacked sprite: the sprite file's bytes at the item's address. */
export async function fetchSprite(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await request(url)).arrayBuffer());
}
