/** Say and think bubbles: word-wrapped text in a rounded box beside the sprite, in stage units. */

export interface Bubble {
  type: 'say' | 'think';
  text: string;
}

export interface LaidOutBubble extends Bubble {
  lines: string[];
  width: number;
  height: number;
}

const MAX_TEXT_WIDTH = 170;
const MIN_WIDTH = 50;
const PADDING = 10;
const LINE_HEIGHT = 16;
const CORNER = 16;
const TAIL = 12;
export const BUBBLE_FONT = '14px Helvetica, Arial, sans-serif';

/** Breaks the text into lines no wider than the bubble's text width (long words are cut). */
export function layOutBubble(bubble: Bubble, measure: (text: string) => number): LaidOutBubble {
  const lines: string[] = [];
  for (const paragraph of bubble.text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const tryLine = line ? `${line} ${word}` : word;
      if (measure(tryLine) <= MAX_TEXT_WIDTH) {
        line = tryLine;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      let rest = word;
      while (measure(rest) > MAX_TEXT_WIDTH && rest.length > 1) {
        let cut = rest.length - 1;
        while (cut > 1 && measure(rest.slice(0, cut)) > MAX_TEXT_WIDTH) cut -= 1;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  const textWidth = Math.max(...lines.map(measure), 0);
  return {
    ...bubble,
    lines,
    width: Math.max(MIN_WIDTH, Math.ceil(textWidth) + 2 * PADDING),
    height: lines.length * LINE_HEIGHT + 2 * PADDING,
  };
}

/**
 * Draws a bubble whose tail points at (anchorX, anchorY) (stage units, y down); it stands to the
 * right of the anchor, or to the left when `onLeft`.
 */
export function drawBubble(
  ctx: CanvasRenderingContext2D,
  bubble: LaidOutBubble,
  anchorX: number,
  anchorY: number,
  onLeft: boolean,
): void {
  const { width, height } = bubble;
  const left = onLeft ? anchorX - width : anchorX;
  const top = anchorY - height - TAIL;
  ctx.save();
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.15)';
  ctx.lineWidth = 2;
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(left, top, width, height, CORNER);
  else ctx.rect(left, top, width, height);
  ctx.fill();
  ctx.stroke();
  const tipX = onLeft ? left + width - CORNER : left + CORNER;
  if (bubble.type === 'say') {
    ctx.beginPath();
    ctx.moveTo(tipX - 6, top + height - 1);
    ctx.lineTo(onLeft ? tipX + 6 : tipX - 6, top + height + TAIL);
    ctx.lineTo(tipX + 6, top + height - 1);
    ctx.fill();
  } else {
    for (const [dx, dy, r] of [
      [0, 5, 4],
      [onLeft ? 6 : -6, 11, 2.5],
    ] as const) {
      ctx.beginPath();
      ctx.arc(tipX + dx, top + height + dy, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
    }
  }
  ctx.fillStyle = '#575e75';
  ctx.font = BUBBLE_FONT;
  ctx.textBaseline = 'top';
  bubble.lines.forEach((line, i) => ctx.fillText(line, left + PADDING, top + PADDING + i * LINE_HEIGHT));
  ctx.restore();
}
