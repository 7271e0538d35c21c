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

const CONFIG = {
  USE_PROFILES: { svg: true, svgFilters: true },
  ADD_TAGS: ['use'],
  FORBID_TAGS: ['script', 'foreignObject', 'foreignobject', 'style'],
  ADD_FORBID_CONTENTS: ['foreignObject', 'foreignobject'],
  // The text is parsed into a document of its own, never into the page, so ids that shadow page
  // globals ("title", "images") are harmless and must stay for "#id" references.
  SANITIZE_DOM: false,
  RETURN_DOM: true as const,
};

let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // Set once, so that every attribute check asks with the same rules as the cleaning.
  purifier.setConfig(CONFIG);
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

const SVG_NS = 'http://www.w3.org/2000/svg';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';
const XML_NS = 'http://www.w3.org/XML/1998/namespace';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

/** Elements a plain drawing is made of: each one the full cleaner keeps as it stands. */
const PLAIN_TAGS = new Set(
  (
    'svg g defs rect circle ellipse line polyline polygon path linearGradient radialGradient stop clipPath ' +
    'desc title text tspan'
  ).split(' '),
);
/** Geometry and paint attributes (compared in lower case, as the full cleaner does): none fetches or runs. */
const PLAIN_ATTRIBUTES = new Set(
  (
    'id class x y x1 y1 x2 y2 cx cy r rx ry fx fy dx dy width height d points transform viewbox version ' +
    'fill fill-opacity fill-rule stroke stroke-width stroke-opacity stroke-linecap stroke-linejoin ' +
    'stroke-miterlimit stroke-dasharray stroke-dashoffset opacity offset stop-color stop-opacity gradientunits ' +
    'gradienttransform spreadmethod clip-path clip-rule clippathunits style visibility display ' +
    'preserveaspectratio paint-order vector-effect font-family font-size font-weight font-style text-anchor ' +
    'letter-spacing'
  ).split(' '),
);
/** Attributes whose values DOMPurify never reads as addresses. */
const URI_SAFE_ATTRIBUTES = new Set(['id', 'class', 'style']);
/** DOMPurify's test for the value of every other attribute: no text that reads as an unknown scheme. */
const ALLOWED_VALUE = /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// eslint-disable-next-line no-control-regex -- the control characters DOMPurify removes before the test
const VALUE_WHITESPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;
/** Letters and the other characters of a scheme name: the test reads on while it meets only these. */
const SCHEME_CHARACTERS = /^[a-z+.-]*$/i;

/** True when DOMPurify's test passes the value with its spaces and control characters taken out. */
function purifierKeepsValue(value: string): boolean {
  // A first character that is neither a letter nor one taken out decides at once (numbers, colours).
  const first = value.charCodeAt(0);
  const lower = first | 0x20;
  if (first > 0x20 && first < 0x7f && !(lower >= 0x61 && lower <= 0x7a)) return true;
  // The test decides at the first character that cannot belong to a scheme name, so a short head
  // that holds one decides as the whole value would.
  const head = value.slice(0, 32).replace(VALUE_WHITESPACE, '');
  return ALLOWED_VALUE.test(SCHEME_CHARACTERS.test(head) ? value.replace(VALUE_WHITESPACE, '') : head);
}

/** Namespace declarations and `xml:space`, by namespace and name, with the values they may have. */
function plainNamespaced(attribute: Attr): boolean {
  if (attribute.namespaceURI === XMLNS_NS)
    return (
      (attribute.name === 'xmlns' && attribute.value === SVG_NS) ||
      (attribute.name === 'xmlns:xlink' && attribute.value === XLINK_NS)
    );
  return attribute.namespaceURI === XML_NS && attribute.name === 'xml:space';
}

/**
 * The cleaner's answer for a plain drawing, without the full cleaner: text read as XML into only
 * drawing elements of the SVG namespace, with geometry and paint attributes whose `url(...)` point
 * inside the picture, and no markup characters in any value or text. Most costumes are such
 * drawings (the paint editor writes nothing else), and reading them once is several times quicker.
 * Anything else (comments, entities, CDATA, references, other elements or attributes, a parse
 * error) answers null and goes to the full cleaner. The document answered holds what the full
 * cleaner gives for the same text: it keeps every element and attribute allowed here unchanged.
 */
function plainDrawing(body: string): Document | null {
  if (/<[!?]|&/.test(body)) return null;
  let doc: Document;
  try {
    // Read as fabric reads SVG text, so that the document can go to it as it is.
    doc = new DOMParser().parseFromString(body, 'text/xml');
  } catch {
    return null;
  }
  const root = doc.documentElement;
  if (root.localName !== 'svg') return null;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_ALL);
  for (let node: Node | null = root; node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (/[<>]/.test((node as Text).data)) return null;
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return null;
    const element = node as Element;
    if (element.namespaceURI !== SVG_NS || element.prefix !== null || !PLAIN_TAGS.has(element.localName)) return null;
    // Read by name: the attributes' own nodes are never made (for a drawing of many shapes, making
    // them costs more than the checks).
    for (const name of element.getAttributeNames()) {
      // In an XML document only a prefixed name or "xmlns" itself has a namespace.
      if (name === 'xmlns' || name.includes(':')) {
        const attribute = element.getAttributeNode(name);
        if (attribute && plainNamespaced(attribute)) continue;
        return null;
      }
      if (!PLAIN_ATTRIBUTES.has(name) && !PLAIN_ATTRIBUTES.has(name.toLowerCase())) return null;
      const raw = element.getAttribute(name) ?? '';
      // DOMPurify keeps values trimmed.
      const value = raw.trim();
      if (value !== raw) element.setAttribute(name, value);
      if (/[<>(\\]/.test(value) && (/[<>]/.test(value) || !onlyLocalUrls(value))) return null;
      if (!URI_SAFE_ATTRIBUTES.has(name) && value !== '' && !purifierKeepsValue(value)) return null;
    }
  }
  return doc;
}

/** DOMPurify with the rules above, on text whose root is `<svg>`. */
function purify(body: string): string {
  const clean = getPurifier().sanitize(body, CONFIG);
  const root = (clean as Element).firstElementChild;
  if (!root || root.localName !== 'svg' || root.namespaceURI !== SVG_NS)
    throw new SvgRefusedError('nothing drawable is left');
  // The serializer writes the SVG namespace (and xlink's, where used) even when the source left it out.
  return new XMLSerializer().serializeToString(root);
}

/** The text from its `<svg>` root on; throws `SvgRefusedError` when it has none. */
function svgBody(svgText: string): string {
  if (typeof svgText !== 'string') throw new SvgRefusedError('no text');
  const body = cutPrologue(svgText);
  if (!/^<svg[\s>/]/i.test(body)) throw new SvgRefusedError('the root element is not <svg>');
  return body;
}

const serialize = (doc: Document) => new XMLSerializer().serializeToString(doc.documentElement);

/** Returns the cleaned SVG text; throws `SvgRefusedError` when the text is not an SVG picture. */
export function sanitizeSvg(svgText: string): string {
  const body = svgBody(svgText);
  const plain = plainDrawing(body);
  return plain ? serialize(plain) : purify(body);
}

/**
 * As `sanitizeSvg`, for a reader that would parse the cleaned text again: a plain drawing comes back
 * as the XML document it was read into (the reader's to keep and change), anything else as text.
 */
export function sanitizeSvgReading(svgText: string): string | Document {
  const body = svgBody(svgText);
  return plainDrawing(body) ?? purify(body);
}

/** The same cleaning always through DOMPurify, without the plain-drawing shortcut. */
export function sanitizeSvgFully(svgText: string): string {
  return purify(svgBody(svgText));
}

/** True when the text is a plain drawing, cleaned without DOMPurify. */
export function isPlainDrawing(svgText: string): boolean {
  try {
    return plainDrawing(svgBody(svgText)) !== null;
  } catch {
    return false;
  }
}
