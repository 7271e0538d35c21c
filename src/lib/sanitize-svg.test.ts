/*
 * Checks the SVG cleaner: what it removes, what it keeps, which input it refuses, and that its
 * short route for plain drawings agrees with the full one. `isPlainDrawing` tells which route a
 * text takes, and `sanitizeSvgFully` gives the result that `sanitizeSvg` is compared with.
 * `sanitizeSvgReading` hands back a parsed document for a plain drawing and the cleaned text for
 * others. The tests need a DOM, since they parse and serialize with the browser's own classes.
 */
import { describe, expect, it } from 'vitest';
import { isPlainDrawing, sanitizeSvg, sanitizeSvgFully, sanitizeSvgReading, SvgRefusedError } from './sanitize-svg';

/**
 * Both namespaces are declared on the root, so a body may use `xlink:href`; with the prefix
 * undeclared the text would not be well-formed XML.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
const wrap = (body: string) => `<svg ${NS} width="20" height="20">${body}</svg>`;
/**
 * Compared as text in the tests, which do not draw the picture.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/** The cleaned text parsed back, to ask about elements and attributes rather than spelling. */
function parse(text: string): Document {
  // `DOMParser` does not throw on malformed XML but returns a document with a `parsererror`
  // element, so the check below is what makes bad output fail the test.
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

describe('sanitizeSvg removals', () => {
  // [case, input body, selector that must be gone, attribute that must be gone from it or null]
  const removals: [string, string, string, string | null][] = [
    ['script element', '<script>alert(1)</script><rect id="r"/>', 'script', null],
    [
      'foreignObject and its content',
      '<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>',
      'foreignObject, div',
      null,
    ],
    ['style element', '<style>rect{fill:url(http://evil.test/x)}</style><rect/>', 'style', null],
    ['onload attribute', '<rect onload="alert(1)"/>', 'rect', 'onload'],
    ['onclick attribute', '<circle r="3" onclick="alert(1)"/>', 'circle', 'onclick'],
    ['outside image href', '<image href="http://evil.test/a.png" width="5" height="5"/>', 'image', 'href'],
    ['outside image xlink:href', '<image xlink:href="https://evil.test/a.png"/>', 'image', 'xlink:href'],
    ['javascript link', '<a href="javascript:alert(1)"><rect/></a>', 'a', 'href'],
    ['svg data image', '<image href="data:image/svg+xml,&lt;svg/&gt;"/>', 'image', 'href'],
    ['outside use', '<use href="http://evil.test/s.svg#a"/>', 'use', 'href'],
    ['fill url outside', '<rect fill="url(http://evil.test/p)"/>', 'rect', 'fill'],
    ['stroke url outside, quoted', '<rect stroke="url(\'//evil.test/p\')"/>', 'rect', 'stroke'],
    ['style attribute url outside', '<rect style="fill: url(http://evil.test/p)"/>', 'rect', 'style'],
    ['escaped url in style', '<rect style="fill: u\\72l(http://evil.test/p)"/>', 'rect', 'style'],
    ['image-set in style', '<rect style="fill: image-set(\'http://evil.test/p\' 1x)"/>', 'rect', 'style'],
    ['filter url outside', '<rect filter="url(http://evil.test/f#x)"/>', 'rect', 'filter'],
  ];

  // Null in the last column means the selected elements must be gone altogether. Otherwise the
  // element must stay and lose just the named attribute.
  it.each(removals)('%s', (_name, body, selector, attribute) => {
    // Each of these must be turned away from the short route, or its content would not reach the
    // full cleaning.
    expect(isPlainDrawing(wrap(body))).toBe(false);
    const doc = parse(sanitizeSvg(wrap(body)));
    if (attribute === null) {
      // For `foreignObject, div` the selector matches either one, so removing the wrapper but
      // keeping its content would fail.
      expect(doc.querySelectorAll(selector)).toHaveLength(0);
    } else {
      const element = doc.querySelector(selector);
      // Without this check, a cleaner that threw the whole element away would seem to have done
      // its work on the attribute.
      expect(element).not.toBeNull();
      // `getAttributeNames` gives names with their prefix, so `xlink:href` and `href` are told
      // apart; lower case on both sides makes spelling irrelevant.
      expect(element!.getAttributeNames().map((n) => n.toLowerCase())).not.toContain(attribute.toLowerCase());
    }
    expect(doc.documentElement.localName).toBe('svg');
  });

  it('cuts the XML declaration and a DOCTYPE with entities before reading', () => {
    // The entity `b` is four times `a`, which is ten letters, so it would expand to 40 characters.
    // With the DOCTYPE cut away, `&b;` in the text no longer has a definition.
    const text =
      '<?xml version="1.0" encoding="UTF-8"?>\n<!-- made by hand -->\n' +
      '<!DOCTYPE svg [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]>\n' +
      wrap('<text>&b;</text><rect width="4" height="4"/>');
    const clean = sanitizeSvg(text);
    // Looks at the raw text, because parsing it first would hide a declaration or DOCTYPE that was
    // left in.
    expect(clean).not.toMatch(/<\?xml|DOCTYPE|ENTITY/);
    // The rectangle comes after the undefined entity, so this shows that the rest of the drawing
    // is still read.
    expect(parse(clean).querySelector('rect')?.getAttribute('width')).toBe('4');
  });

  it('adds the SVG namespace when the source leaves it out', () => {
    // Without `xmlns` an XML parser puts the elements in no namespace, and a browser does not draw
    // them as SVG. Root and child are both checked, as the child must inherit the namespace.
    const doc = parse(sanitizeSvg('<svg width="3" height="3"><rect width="3" height="3" fill="#f00"/></svg>'));
    expect(doc.documentElement.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(doc.querySelector('rect')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

  // Refusal is a thrown `SvgRefusedError`, not an empty result. The last case does hold an `svg`
  // element, but the letter before it is enough to refuse the text.
  it.each([
    ['an HTML root', '<html><body><svg></svg></body></html>'],
    ['a bare image', '<image href="#a"/>'],
    ['plain text', 'hello'],
    ['an empty text', ''],
    ['text before the root', 'x<svg></svg>'],
  ])('refuses %s', (_name, text) => {
    expect(() => sanitizeSvg(text)).toThrow(SvgRefusedError);
  });
});

describe('sanitizeSvg keeps drawing content', () => {
  it('keeps "#id" references, <use>, local url() paints and embedded PNG, JPEG and GIF pictures', () => {
    const body =
      '<defs><linearGradient id="title"><stop offset="0" stop-color="#f00"/></linearGradient>' +
      '<clipPath id="c"><rect width="5" height="5"/></clipPath></defs>' +
      '<rect id="r" width="10" height="10" fill="url(#title)" clip-path="url(\'#c\')" style="stroke: url(#title)"/>' +
      '<use href="#r" x="5"/><use xlink:href="#r" y="5"/>' +
      `<image href="${PNG}" width="2" height="2"/>` +
      '<image xlink:href="data:image/jpeg;base64,/9j/4AAQ" width="2" height="2"/>' +
      '<image href="data:image/gif;base64,R0lGODlh" width="2" height="2"/>' +
      '<g transform="translate(1 2) rotate(30)"><path d="M0 0L5 5" stroke="#00f" stroke-width="2"/></g>';
    const doc = parse(sanitizeSvg(wrap(body)));
    const rect = doc.getElementById('r')!;
    expect(rect.getAttribute('fill')).toBe('url(#title)');
    // The quoted form of a local `url()` must come back with its quotes, not rewritten.
    expect(rect.getAttribute('clip-path')).toBe("url('#c')");
    // Checks for the reference alone, so the spelling around it in the style may change.
    expect(rect.getAttribute('style')).toContain('url(#title)');
    // By default DOMPurify drops an id that is also a property of `document`, as `title` is.
    // Losing it here would leave the fill pointing at nothing.
    expect(doc.getElementById('title')).not.toBeNull();
    const uses = [...doc.querySelectorAll('use')];
    // `getAttribute('href')` is null for an `xlink:href`, so the namespace lookup takes over.
    // Either form may hold the reference, as long as its value is `#r`.
    expect(uses.map((u) => u.getAttribute('href') ?? u.getAttributeNS('http://www.w3.org/1999/xlink', 'href'))).toEqual(
      ['#r', '#r'],
    );
    const images = [...doc.querySelectorAll('image')].map(
      (i) => i.getAttribute('href') ?? i.getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
    );
    // The selector returns document order, so each picture type is matched with its own address.
    expect(images).toEqual([PNG, 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/gif;base64,R0lGODlh']);
    expect(doc.querySelector('g')?.getAttribute('transform')).toBe('translate(1 2) rotate(30)');
    expect(doc.querySelector('path')?.getAttribute('d')).toBe('M0 0L5 5');
  });

  it('gives text that cleans to itself again', () => {
    const once = sanitizeSvg(wrap('<rect id="a" width="3" height="3" fill="#123456"/><use href="#a"/>'));
    // Cleaning stored text again must not change it. The `<use>` keeps this drawing off the short
    // route, so it is the full cleaning that is shown to be stable.
    expect(sanitizeSvg(once)).toBe(once);
  });
});

describe('sanitizeSvg on plain drawings', () => {
  // Has a declaration, a DOCTYPE without entities, line breaks between elements and a transform
  // with a leading space. It must still count as plain, and such details must come out just as the
  // full cleaning leaves them.
  const painted =
    '<?xml version="1.0" encoding="UTF-8" standalone="no" ?>\n' +
    '<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">\n' +
    `<svg ${NS} version="1.1" width="40" height="30" viewBox="2 3 40 30" xml:space="preserve">\n` +
    '<desc>drawn here</desc>\n<defs>\n</defs>\n' +
    '<g transform="matrix(1 0 0 1 12.5 9)" id="p1">\n' +
    '<path style="stroke: rgb(153,102,255); stroke-width: 6; fill: none; stroke-linecap: round;" ' +
    'vector-effect="non-scaling-stroke" transform=" translate(-5, -4)" d="M 0 0 Q 3 4 10 8" />\n</g>\n</svg>';
  // Drawings the cleaner reads once, as XML, and gives back as DOMPurify would.
  it.each([
    ['one rectangle', wrap('<rect x="1" y="2" width="5" height="4" fill="#ff0000"/>')],
    [
      'a gradient used by id',
      wrap(
        '<defs><linearGradient id="g" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#fff"/>' +
          '</linearGradient></defs><circle r="3" fill="url(#g)" stroke="url(\'#g\')"/>',
      ),
    ],
    ['turned groups and paths', wrap('<g transform="rotate(30 4 4)"><path d="M0 0 L5 5 Z" fill-rule="evenodd"/></g>')],
    [
      'a clip path',
      wrap('<clipPath id="c"><rect width="3" height="3"/></clipPath><ellipse rx="2" ry="1" clip-path="url(#c)"/>'),
    ],
    ['text', wrap('<text x="1" y="9" font-size="8">Hi <tspan font-weight="bold">there</tspan></text>')],
    ['what the paint editor writes', painted],
  ])('%s', (_name, text) => {
    // Stated first, because if the text were not plain, the comparison below would test the full
    // route against itself.
    expect(isPlainDrawing(text)).toBe(true);
    expect(sanitizeSvg(text)).toBe(sanitizeSvgFully(text));
    // A reader is handed the document holding the same picture.
    const read = sanitizeSvgReading(text) as Document;
    // Serializes the root element rather than the document, so a declaration or DOCTYPE outside
    // the root cannot make the texts differ.
    expect(new XMLSerializer().serializeToString(read.documentElement)).toBe(sanitizeSvgFully(text));
  });

  // Everything else goes through DOMPurify, even where it would keep the picture as it is.
  it.each([
    ['a reference to an element', wrap('<rect id="r"/><use href="#r"/>')],
    ['an embedded picture', wrap(`<image href="${PNG}"/>`)],
    ['a comment', wrap('<!-- note --><rect/>')],
    ['an entity', wrap('<text>a &amp; b</text>')],
    ['CDATA', wrap('<text><![CDATA[x]]></text>')],
    ['a data attribute', wrap('<rect data-x="1"/>')],
    ['a value with markup', wrap('<rect id="a>b"/>')],
    ['a value DOMPurify drops', wrap('<rect fill="x:y"/>')],
    ['a script address as a value', wrap('<rect fill="javascript:alert(1)"/>')],
    ['a filter element', wrap('<filter id="f"><feGaussianBlur stdDeviation="2"/></filter>')],
    ['an element of another namespace', wrap('<q:rect xmlns:q="http://evil.test/q"/>')],
    ['a prefixed SVG element', wrap('<s:rect xmlns:s="http://www.w3.org/2000/svg"/>')],
    ['an attribute of another namespace', wrap('<rect xmlns:q="http://evil.test/q" q:fill="#fff"/>')],
    ['an xlink reference', wrap('<rect id="r"/><rect xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="#r"/>')],
    ['an unclosed element', `<svg ${NS}><rect></svg>`],
  ])('not plain: %s', (_name, text) => {
    // The short route has to be narrow: a drawing wrongly called not plain costs a second reading,
    // while one wrongly called plain would skip DOMPurify.
    expect(isPlainDrawing(text)).toBe(false);
    // `toBe` against a string also shows that no document is handed back on this route.
    expect(sanitizeSvgReading(text)).toBe(sanitizeSvgFully(text));
  });

  // Values DOMPurify reads as addresses once spaces and control characters are out: kept or dropped alike.
  it.each([
    ['a path', 'M 0 0 L 5 5 Z'],
    ['a scheme split by spaces', 'java script:alert(1)'],
    ['a scheme after a tab and a no-break space', '\t\u00a0javascript:x'],
    ['a long word and a colon', `${'a'.repeat(40)}:x`],
    ['a long word and a digit', `${'a'.repeat(40)}1`],
    ['a long word with spaces and a colon', `${'ab '.repeat(20)}c:d`],
    ['a web address', 'https://evil.test/x'],
    ['a keyword', 'evenodd'],
  ])('the value of a fill: %s', (_name, value) => {
    // Compares the outcomes without saying which route is taken, so a value may be judged on
    // either one. With its space removed, `java script:alert(1)` reads as a script address, and
    // `ab ` twenty times before `c:d` becomes one long word with a colon.
    const text = wrap(`<rect width="2" fill="${value}"/>`);
    expect(sanitizeSvg(text)).toBe(sanitizeSvgFully(text));
  });

  it('gives the same cleaning for a value DOMPurify drops, through DOMPurify', () => {
    const text = wrap('<rect width="2" fill="x:y"/>');
    // The comparisons above would also pass if both routes kept the value, so this pins the result
    // itself: `x:y` is dropped. If the rectangle were gone too, the expression would be undefined
    // and the test would fail.
    expect(parse(sanitizeSvg(text)).querySelector('rect')?.hasAttribute('fill')).toBe(false);
  });
});
