/**
 * What both toolbox builders share: the XML of blocks, shadows and categories, the extension
 * categories' XML, and the categories the drone toolbox and the general one both offer (events,
 * control, operators, variables and custom blocks).
 *
 * Every argument placed in the XML is escaped, so names holding `&`, `<` or quotes still give a
 * valid toolbox. Extension XML is the VM's own toolbox XML and goes in unchanged when it parses.
 */
import { categoryColours } from '@platform/blocks';
import { xmlEscape } from '@platform/block-set';

export { xmlEscape };

/** A shadow block in an input: `<value name><shadow type id?><field name>value</field></shadow></value>`. */
export function shadowInput(input: string, type: string, field: string | null, value?: unknown, id?: string): string {
  const idAttribute = id ? ` id="${xmlEscape(id)}"` : '';
  const fieldXml = field && value !== undefined ? `<field name="${field}">${xmlEscape(value)}</field>` : '';
  return `<value name="${input}"><shadow type="${type}"${idAttribute}>${fieldXml}</shadow></value>`;
}

export const num = (input: string, value: number | string, id?: string) =>
  shadowInput(input, 'math_number', 'NUM', value, id);
export const text = (input: string, value: string) => shadowInput(input, 'text', 'TEXT', value);

export function block(type: string, inner = ''): string {
  return `<block type="${type}">${inner}</block>`;
}

/** A category; `id` is both the category id and its toolbox item id. */
export function category(name: string, id: string, colour: string, blocks: string[], custom?: string): string {
  const customAttribute = custom ? ` custom="${custom}"` : '';
  return (
    `<category name="${xmlEscape(name)}" id="${xmlEscape(id)}" toolboxitemid="${xmlEscape(id)}" ` +
    `colour="${colour}" secondaryColour="${colour}"${customAttribute}>${blocks.join('')}</category>`
  );
}

/** The variables-and-lists category (filled by the editor) and the custom-blocks category "myBlocks". */
export function dataCategories(): string[] {
  return [
    category('Variables', 'variables', categoryColours.data, [], 'VARIABLE'),
    category('My Blocks', 'myBlocks', categoryColours.procedures, [], 'PROCEDURE'),
  ];
}

/**
 * The extension categories' XML, or nothing (with a warning) when it is not well-formed XML.
 * Categories whose id the toolbox already has are left out: a toolbox that carries an extension's
 * blocks itself (the drone toolbox and the drone extension) would otherwise show the category twice.
 */
export function extensionXml(extensionBlocksXML: unknown, ownIds: ReadonlySet<string> = new Set()): string {
  if (typeof extensionBlocksXML !== 'string' || !extensionBlocksXML.trim()) return '';
  if (typeof DOMParser === 'undefined') return extensionBlocksXML;
  const doc = new DOMParser().parseFromString(`<xml>${extensionBlocksXML}</xml>`, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length) {
    console.warn('Extension toolbox XML is not well-formed; extension categories left out');
    return '';
  }
  const children = Array.from(doc.documentElement.childNodes);
  if (!children.some((node) => node instanceof Element && ownIds.has(node.getAttribute('id') ?? '')))
    return extensionBlocksXML;
  const serializer = new XMLSerializer();
  return children
    .filter((node) => !(node instanceof Element && ownIds.has(node.getAttribute('id') ?? '')))
    .map((node) => serializer.serializeToString(node))
    .join('');
}

const categoryIds = (categories: string[]): Set<string> =>
  new Set(Array.from(categories.join('').matchAll(/<category\b[^>]*?\sid="([^"]*)"/g), (m) => m[1] ?? ''));

export function wrapToolbox(categories: string[], extensionBlocksXML: unknown): string {
  return (
    `<xml style="display: none">` +
    `${categories.join('')}${extensionXml(extensionBlocksXML, categoryIds(categories))}</xml>`
  );
}

/** A block with a field set: `<block type><field name>value</field>inner</block>`. */
export function blockWithField(type: string, fieldName: string, value: unknown, inner = ''): string {
  return block(type, `<field name="${fieldName}">${xmlEscape(value)}</field>${inner}`);
}

/** The events every toolbox offers; the general one adds the stage and backdrop hats (`backdropName` given). */
export const eventsCategory = (isStage: boolean, backdropName?: unknown): string =>
  category('Events', 'events', categoryColours.events, [
    block('event_whenflagclicked'),
    block('event_whenkeypressed'),
    ...(isStage ? [] : [block('event_whenthisspriteclicked')]),
    ...(backdropName === undefined
      ? []
      : [
          ...(isStage ? [block('event_whenstageclicked')] : []),
          blockWithField('event_whenbackdropswitchesto', 'BACKDROP', backdropName ?? ''),
          blockWithField('event_whengreaterthan', 'WHENGREATERTHANMENU', 'LOUDNESS', num('VALUE', 10)),
        ]),
    block('event_whenbroadcastreceived'),
    block('event_broadcast', shadowInput('BROADCAST_INPUT', 'event_broadcast_menu', null)),
    block('event_broadcastandwait', shadowInput('BROADCAST_INPUT', 'event_broadcast_menu', null)),
  ]);

export const controlCategory = (isStage: boolean, withClones: boolean): string =>
  category('Control', 'control', categoryColours.control, [
    block('control_wait', shadowInput('DURATION', 'math_positive_number', 'NUM', 1)),
    block('control_repeat', shadowInput('TIMES', 'math_whole_number', 'NUM', 10)),
    block('control_forever'),
    block('control_if'),
    block('control_if_else'),
    block('control_wait_until'),
    block('control_repeat_until'),
    block('control_stop'),
    ...(withClones && !isStage ? [block('control_start_as_clone')] : []),
    ...(withClones
      ? [
          block(
            'control_create_clone_of',
            shadowInput('CLONE_OPTION', 'control_create_clone_of_menu', 'CLONE_OPTION', '_myself_'),
          ),
        ]
      : []),
    ...(withClones && !isStage ? [block('control_delete_this_clone')] : []),
  ]);

export const operatorsCategory = (): string =>
  category('Operators', 'operators', categoryColours.operators, [
    ...['operator_add', 'operator_subtract', 'operator_multiply', 'operator_divide'].map((type) =>
      block(type, num('NUM1', '') + num('NUM2', '')),
    ),
    block('operator_random', num('FROM', 1) + num('TO', 10)),
    ...['operator_gt', 'operator_lt', 'operator_equals'].map((type) =>
      block(type, text('OPERAND1', '') + text('OPERAND2', '50')),
    ),
    block('operator_and'),
    block('operator_or'),
    block('operator_not'),
    block('operator_join', text('STRING1', 'apple ') + text('STRING2', 'banana')),
    block('operator_letter_of', shadowInput('LETTER', 'math_whole_number', 'NUM', 1) + text('STRING', 'apple')),
    block('operator_length', text('STRING', 'apple')),
    block('operator_contains', text('STRING1', 'apple') + text('STRING2', 'a')),
    block('operator_mod', num('NUM1', '') + num('NUM2', '')),
    block('operator_round', num('NUM', '')),
    block('operator_mathop', num('NUM', '')),
  ]);
