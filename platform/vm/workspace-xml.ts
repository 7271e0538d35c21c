/** The editing target's blocks and variables as block-editor XML text. */
import { xmlEscape } from '../block-set/index';
import { isStatementInput } from './blocks';
import type { BlockContainer } from './blocks';
import type { Target } from './target';
import type { Block, Variable } from './types';

/**
 * Leaves out undefined values, so optional attributes can be passed without a check. An empty
 * string is kept: a variable of type '' is written with `type=""`.
 */
function attributes(record: Record<string, string | number | undefined>): string {
  let out = '';
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    out += ` ${key}="${xmlEscape(String(value))}"`;
  }
  return out;
}

function variableXml(v: Variable, isLocal: boolean): string {
  return (
    `<variable${attributes({ type: v.type, id: v.id, islocal: String(isLocal), iscloud: String(v.isCloud) })}>` +
    `${xmlEscape(v.name)}</variable>`
  );
}

/** One block (or shadow) with what it holds and what follows it, as XML. */
export function blockXml(blocks: BlockContainer, id: string, depth = 0): string {
  const block = blocks.getBlock(id);
  // An unknown id gives empty text, which callers use to drop the wrapper tag. Depth grows along
  // `next` links as well as inputs, so a ring of `next` links comes to an end too.
  if (!block || depth > 10000) return '';
  const tag = block.shadow ? 'shadow' : 'block';
  // Positions are written for top-level blocks, in whole units: 12.6 becomes 13, and a missing one
  // becomes 0.
  const position = block.topLevel ? { x: Math.round(block.x ?? 0), y: Math.round(block.y ?? 0) } : {};
  let xml = `<${tag}${attributes({ type: block.opcode, id: block.id, ...position })}>`;
  if (block.mutation) xml += `<mutation${attributes(block.mutation)}></mutation>`;
  for (const f of Object.values(block.fields)) {
    // A field with an id refers to a variable, so it also carries the id and type; plain fields
    // get just a name.
    const extra = f.id !== undefined ? { id: f.id, variabletype: f.variableType ?? '' } : {};
    xml += `<field${attributes({ name: f.name, ...extra })}>${xmlEscape(f.value)}</field>`;
  }
  xml += inputsXml(blocks, block, depth);
  if (block.next) {
    const next = blockXml(blocks, block.next, depth + 1);
    if (next) xml += `<next>${next}</next>`;
  }
  return `${xml}</${tag}>`;
}

function inputsXml(blocks: BlockContainer, block: Block, depth: number): string {
  let xml = '';
  for (const input of Object.values(block.inputs)) {
    const tag = isStatementInput(block.opcode, input.name) ? 'statement' : 'value';
    let inner = '';
    if (input.shadow) inner += blockXml(blocks, input.shadow, depth + 1);
    // The shadow goes first, then the block covering it. When both ids are the same, the shadow
    // itself fills the input and must be written once.
    if (input.block && input.block !== input.shadow) inner += blockXml(blocks, input.block, depth + 1);
    if (inner) xml += `<${tag}${attributes({ name: input.name })}>${inner}</${tag}>`;
  }
  return xml;
}

/** The workspace XML of a target: the stage's variables (for all), the target's own, then its scripts. */
export function workspaceXml(target: Target, stage: Target | undefined): string {
  const variables: string[] = [];
  // The stage's variables are listed here for a sprite. If the target is the stage, the next loop
  // lists them, so they do not appear twice.
  if (stage && stage !== target) for (const v of Object.values(stage.variables)) variables.push(variableXml(v, false));
  for (const v of Object.values(target.variables)) variables.push(variableXml(v, !target.isStage));
  const scripts = target.blocks
    .getScripts()
    .map((id) => blockXml(target.blocks, id))
    .join('');
  return `<xml xmlns="http://www.w3.org/1999/xhtml"><variables>${variables.join('')}</variables>${scripts}</xml>`;
}
