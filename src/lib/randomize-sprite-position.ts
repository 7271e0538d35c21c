/**
 * Gives a sprite a random place near the middle of the stage: x from -100 to 99 and y from -50 to
 * 49, both drawn on every call. A catalogue record (own `json`) gets `quilletX` and `quilletY` in its
 * `json`; a sprite object with its own `x` and `y` gets those; anything else is left alone.
 */
const own = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

export default function randomizeSpritePosition(sprite: unknown): void {
  const x = Math.floor(200 * Math.random() - 100);
  const y = Math.floor(100 * Math.random() - 50);
  if (typeof sprite !== 'object' || sprite === null) return;
  const record = sprite as Record<string, unknown>;
  if (own(record, 'json')) {
    const json = record.json;
    if (typeof json === 'object' && json !== null) Object.assign(json, { quilletX: x, quilletY: y });
  } else if (own(record, 'x') && own(record, 'y')) {
    record.x = x;
    record.y = y;
  }
}
