import { describe, expect, it } from 'vitest';
import { sanitizeSvg, SvgRefusedError } from './sanitize-svg';

const NS = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
const wrap = (body: string) => `<svg ${NS} width="20" height="20">${body}</svg>`;
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/** The cleaned text parsed back, to ask about elements and attributes rather than spelling. */
function parse(text: string): Document {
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

  it.each(removals)('%s', (_name, body, selector, attribute) => {
    const doc = parse(sanitizeSvg(wrap(body)));
    if (attribute === null) {
      expect(doc.querySelectorAll(selector)).toHaveLength(0);
    } else {
      const element = doc.querySelector(selector);
      expect(element).not.toBeNull();
      expect(element!.getAttributeNames().map((n) => n.toLowerCase())).not.toContain(attribute.toLowerCase());
    }
    expect(doc.documentElement.localName).toBe('svg');
  });

  it('cuts the XML declaration and a DOCTYPE with entities before reading', () => {
    const text =
      '<?xml version="1.0" encoding="UTF-8"?>\n<!-- made by hand -->\n' +
      '<!DOCTYPE svg [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]>\n' +
      wrap('<text>&b;</text><rect width="4" height="4"/>');
    const clean = sanitizeSvg(text);
    expect(clean).not.toMatch(/<\?xml|DOCTYPE|ENTITY/);
    expect(parse(clean).querySelector('rect')?.getAttribute('width')).toBe('4');
  });

  it('adds the SVG namespace when the source leaves it out', () => {
    const doc = parse(sanitizeSvg('<svg width="3" height="3"><rect width="3" height="3" fill="#f00"/></svg>'));
    expect(doc.documentElement.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(doc.querySelector('rect')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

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
    expect(rect.getAttribute('clip-path')).toBe("url('#c')");
    expect(rect.getAttribute('style')).toContain('url(#title)');
    expect(doc.getElementById('title')).not.toBeNull();
    const uses = [...doc.querySelectorAll('use')];
    expect(uses.map((u) => u.getAttribute('href') ?? u.getAttributeNS('http://www.w3.org/1999/xlink', 'href'))).toEqual(
      ['#r', '#r'],
    );
    const images = [...doc.querySelectorAll('image')].map(
      (i) => i.getAttribute('href') ?? i.getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
    );
    expect(images).toEqual([PNG, 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/gif;base64,R0lGODlh']);
    expect(doc.querySelector('g')?.getAttribute('transform')).toBe('translate(1 2) rotate(30)');
    expect(doc.querySelector('path')?.getAttribute('d')).toBe('M0 0L5 5');
  });

  it('gives text that cleans to itself again', () => {
    const once = sanitizeSvg(wrap('<rect id="a" width="3" height="3" fill="#123456"/><use href="#a"/>'));
    expect(sanitizeSvg(once)).toBe(once);
  });
});
