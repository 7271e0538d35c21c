/**
 * Malformed outside input for the bridge reply readers: text that is not JSON, every JSON type at
 * every member of a reply, huge texts, deep nesting, objects whose members throw when read, and
 * markup in names. Each row has a label for the test's title.
 */

export type Row = [label: string, value: unknown];

/** A value of every JSON type (and a few texts a reader might trip on). */
export const jsonValues: Row[] = [
  ['null', null],
  ['true', true],
  ['false', false],
  ['0', 0],
  ['a negative fraction', -1.5],
  ['an empty text', ''],
  ['a text', 'text'],
  ['markup text', '<img src=x onerror="window.__injected=1">'],
  ['an empty list', []],
  ['a list', [1, 'a', null]],
  ['an empty record', {}],
  ['a record', { toString: 'x', valueOf: 1 }],
];

export const notJsonTexts: Row[] = [
  ['text that is not JSON', '{not json'],
  ['cut-off JSON', '{"data":{"code":"<xml'],
  ['XML', '<xml></xml>'],
  ['a lone word', 'undefined'],
];

export const huge = 'x'.repeat(2_000_000);
const depth = 200_000;
export const deepJson = `${'['.repeat(depth)}${']'.repeat(depth)}`;

/** An object whose every member read throws, as a native bridge's proxy might. */
export function throwingProxy(): object {
  return new Proxy(
    {},
    {
      get() {
        throw new Error('member read fails');
      },
      has() {
        throw new Error('member test fails');
      },
      ownKeys() {
        throw new Error('keys fail');
      },
      getOwnPropertyDescriptor() {
        throw new Error('descriptor fails');
      },
      getPrototypeOf() {
        throw new Error('prototype fails');
      },
    },
  );
}

/** A record whose one member throws when read. */
export function throwingMember(name: string): object {
  return Object.defineProperty({}, name, {
    enumerable: true,
    get() {
      throw new Error(`${name} fails`);
    },
  });
}

/**
 * Rows for a reply built from a template: the template with each member in turn set to each JSON
 * value (given as the record and as its JSON text), plus the shapes that hold for every reader.
 */
export function malformedReplies(template: Record<string, unknown>, at: (value: unknown) => unknown = (v) => v): Row[] {
  const rows: Row[] = [...notJsonTexts];
  for (const member of Object.keys(template)) {
    for (const [label, value] of jsonValues) {
      const record = { ...template, [member]: value };
      rows.push([`${member} = ${label} (JSON text)`, JSON.stringify(at(record))]);
    }
  }
  for (const [label, value] of jsonValues)
    rows.push([`the whole reply is ${label} (JSON text)`, JSON.stringify(value)]);
  rows.push(
    ['a huge text', huge],
    ['a huge member', JSON.stringify(at({ ...template, [Object.keys(template)[0]!]: huge }))],
    ['deep nesting', deepJson],
    ['deep nesting in a member', `{"data":${deepJson}}`],
    ['an object whose members throw', throwingProxy()],
    ['a record whose first member throws', throwingMember(Object.keys(template)[0]!)],
  );
  return rows;
}
