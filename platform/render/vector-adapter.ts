/**
 * Sizes SVG texts for drawing: an SVG without a usable width and height (only a viewBox, or sizes in
 * percent) gets them from its viewBox, so that the decoded picture has the size the costume means.
 */

/** An SVG text ready to decode, with its size in its own units. */
export interface SizedSvg {
  svg: string;
  width: number;
  height: number;
}

const DEFAULT_SIZE = 100;

/** A length attribute in user units ("120", "120px"); other units and percentages give NaN. */
function userLength(value: string | null): number {
  if (value === null) return Number.NaN;
  const match = /^\s*([0-9]*\.?[0-9]+(?:e[-+]?\d+)?)\s*(px)?\s*$/i.exec(value);
  return match ? Number(match[1]) : Number.NaN;
}

function viewBoxOf(root: Element): [number, number, number, number] | null {
  const parts = (root.getAttribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const [x, y, width, height] = parts;
  if (parts.length !== 4 || x === undefined || y === undefined || width === undefined || height === undefined)
    return null;
  if (!parts.every((n) => Number.isFinite(n)) || width <= 0 || height <= 0) return null;
  return [x, y, width, height];
}

export class VectorAdapter {
  /**
   * Parses an SVG text and gives it explicit `width` and `height`. Returns null for a text that is
   * not an SVG document.
   */
  size(svgText: string): SizedSvg | null {
    if (typeof svgText !== 'string' || typeof DOMParser === 'undefined') return null;
    const doc = new DOMParser().parseFromString(svgText, 'image/svg+xml');
    const root = doc.documentElement;
    if (!root || root.nodeName.toLowerCase() !== 'svg' || doc.getElementsByTagName('parsererror').length > 0)
      return null;
    const box = viewBoxOf(root);
    let width = userLength(root.getAttribute('width'));
    let height = userLength(root.getAttribute('height'));
    if (!(width > 0)) width = box ? box[2] : DEFAULT_SIZE;
    if (!(height > 0)) height = box ? box[3] : DEFAULT_SIZE;
    if (!root.getAttribute('xmlns')) root.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    root.setAttribute('width', String(width));
    root.setAttribute('height', String(height));
    return { svg: new XMLSerializer().serializeToString(root), width, height };
  }
}
