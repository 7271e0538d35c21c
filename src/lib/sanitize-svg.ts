/**
 * The one SVG cleaner of the full editor: uploads, archives, backpack costumes and the paint editor all
 * pass SVG text through `sanitizeSvg` before it is stored or shown. It keeps drawing content and nothing
 * that runs or fetches: no script, `foreignObject`, `style` element or `on*` attribute; references
 * (`href`, `xlink:href`) only to an element of the same picture ("#id") or an embedded PNG, JPEG or GIF;
 * `url(...)` in any attribute only to "#id". Text whose root is not `<svg>` is refused with an error.
 */
import DOMPurify, { type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify';

export class SvgRefusedError extends Error {
  constructor(reason: string) {
    super(`Not a usable SVG image: ${reason}`);
    this.name = 'SvgRefusedError';
  }
}

const SAFE_REFERENCE = /^\s*(#|data:image\/(png|jpeg|gif)[;,])/i;
const HREF_NAMES = new Set(['href', 'xlink:href']);

/** Attribute text as CSS reads it: comments gone, escapes decoded, so "u\72l(" is seen as "url(". */
function cssText(value: string): string {
  return value
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, hex: string) => {
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    })
    .replace(/\\(.)/g, '$1');
}

/** True when every `url(...)` in the value points inside the picture and no image-set fetches anything. */
function onlyLocalUrls(value: string): boolean {
  const text = cssText(value).toLowerCase();
  if (/image-set\s*\(|(^|[^a-z-])image\s*\(|cross-fade\s*\(/.test(text)) return false;
  const urls = text.matchAll(/url\s*\(\s*(['"]?)\s*([^'")\s]*)/g);
  for (const match of urls) if (!(match[2] ?? '').startsWith('#')) return false;
  return true;
}

function checkAttribute(_node: Element, data: UponSanitizeAttributeHookEvent): void {
  const name = data.attrName.toLowerCase();
  const value = data.attrValue;
  if (name.startsWith('on')) data.keepAttr = false;
  else if (HREF_NAMES.has(name) && !SAFE_REFERENCE.test(value)) data.keepAttr = false;
  else if (/[(\\]/.test(value) && !onlyLocalUrls(value)) data.keepAttr = false;
  // The embedded pictures the reference rule lets through are not URIs DOMPurify knows for every tag.
  if (data.keepAttr && HREF_NAMES.has(name)) data.forceKeepAttr = true;
}

let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', checkAttribute);
  return purifier;
}

/** XML declaration, processing instructions, comments and DOCTYPE (with its entity subset) before the root. */
const PROLOGUE = /^(\s+|<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^[>]*(\[[\s\S]*?\])?[^>]*>)/i;

function cutPrologue(text: string): string {
  let rest = text.replace(/^\ufeff/, '');
  for (let match = PROLOGUE.exec(rest); match; match = PROLOGUE.exec(rest)) rest = rest.slice(match[0].length);
  return rest;
}

/** Returns the cleaned SVG text; throws `SvgRefusedError` when the text is not an SVG picture. */
export function sanitizeSvg(svgText: string): string {
  if (typeof svgText !== 'string') throw new SvgRefusedError('no text');
  const body = cutPrologue(svgText);
  if (!/^<svg[\s>/]/i.test(body)) throw new SvgRefusedError('the root element is not <svg>');
  const clean = getPurifier().sanitize(body, {
    USE_PROFILES: { svg: true, svgFilters: true },
    ADD_TAGS: ['use'],
    FORBID_TAGS: ['script', 'foreignObject', 'foreignobject', 'style'],
    ADD_FORBID_CONTENTS: ['foreignObject', 'foreignobject'],
    // The text is parsed into a document of its own, never into the page, so ids that shadow page
    // globals ("title", "images") are harmless and must stay for "#id" references.
    SANITIZE_DOM: false,
    RETURN_DOM: true,
  });
  const root = (clean as Element).firstElementChild;
  if (!root || root.localName !== 'svg' || root.namespaceURI !== 'http://www.w3.org/2000/svg')
    throw new SvgRefusedError('nothing drawable is left');
  // The serializer writes the SVG namespace (and xlink's, where used) even when the source left it out.
  return new XMLSerializer().serializeToString(root);
}
