// Simple line icons for the paint editor's buttons, drawn in the current text colour.
import type { ReactElement } from 'react';

/**
 * Wraps the shapes in a 24-unit box drawn at 22 pixels, so a stroke of 2 comes out about 1.8
 * pixels wide. The shapes arrive without keys, and React wants keys on an array of children, so
 * each element is copied with its index as key; the index serves because an icon's shapes never
 * change order. The svg is hidden from assistive technology, so the button around it must carry
 * the label.
 */
const frame = (...children: ReactElement[]) => (
  <svg
    viewBox="0 0 24 24"
    width="22"
    height="22"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    {children.map((child, key) => ({ ...child, key: String(key) }))}
  </svg>
);

/**
 * Built once when the module loads and shared by every use. With no fill, nothing hides what lies
 * behind, so the rear sheet of `forward`, `backward` and `copy` is an open path ending on the
 * front sheet's edges. The squares of `reshape` are centred on its line's points: x 2.5 and y 16.5
 * plus half of 3 give 4, 18, where the path starts, so move both together.
 */
export const icons = {
  select: frame(<path d="M5 3l14 8-6 1.5L10 19z" />),
  reshape: frame(
    <path d="M4 18L9 6l6 9 5-10" />,
    <rect x="2.5" y="16.5" width="3" height="3" />,
    <rect x="7.5" y="4.5" width="3" height="3" />,
    <rect x="13.5" y="13.5" width="3" height="3" />,
  ),
  brush: frame(<path d="M14 4l6 6-8 8H6v-6z" />, <path d="M11 7l6 6" />),
  eraser: frame(<path d="M4 15l9-9 6 6-7 7H8z" />, <path d="M9 10l6 6" />, <path d="M13 19h7" />),
  rect: frame(<rect x="4" y="6" width="16" height="12" rx="1" />),
  ellipse: frame(<ellipse cx="12" cy="12" rx="8" ry="6" />),
  line: frame(<path d="M5 19L19 5" />),
  text: frame(<path d="M5 6V4h14v2M12 4v16M9 20h6" />),
  fill: frame(<path d="M5 11l7-7 7 7-7 7z" />, <path d="M19 14c1 2 2 3 2 4a2 2 0 0 1-4 0c0-1 1-2 2-4z" />),
  undo: frame(<path d="M9 14L4 9l5-5" />, <path d="M4 9h10a6 6 0 0 1 0 12h-3" />),
  redo: frame(<path d="M15 14l5-5-5-5" />, <path d="M20 9H10a6 6 0 0 0 0 12h3" />),
  forward: frame(<rect x="4" y="9" width="11" height="11" />, <path d="M9 9V4h11v11h-5" />),
  backward: frame(<rect x="9" y="4" width="11" height="11" />, <path d="M9 9H4v11h11v-5" />),
  front: frame(<path d="M12 20V8M7 13l5-5 5 5M5 4h14" />),
  back: frame(<path d="M12 4v12M7 11l5 5 5-5M5 20h14" />),
  copy: frame(<rect x="8" y="8" width="12" height="12" rx="1" />, <path d="M16 8V4H4v12h4" />),
  paste: frame(<rect x="5" y="5" width="14" height="16" rx="1" />, <path d="M9 5V3h6v2M9 11h6M9 15h6" />),
  flipHorizontal: frame(<path d="M12 3v18" />, <path d="M9 7L3 17h6zM15 7l6 10h-6z" />),
  flipVertical: frame(<path d="M3 12h18" />, <path d="M7 9L17 3v6zM7 15l10 6v-6z" />),
  delete: frame(<path d="M5 7h14" />, <path d="M9 7V4h6v3" />, <path d="M7 7l1 13h8l1-13" />),
  toBitmap: frame(<rect x="3" y="3" width="18" height="18" />, <path d="M3 9h18M3 15h18M9 3v18M15 3v18" />),
  toVector: frame(<path d="M4 18C8 4 16 20 20 6" />, <circle cx="4" cy="18" r="2" />, <circle cx="20" cy="6" r="2" />),
  zoomOut: frame(<circle cx="11" cy="11" r="6" />, <path d="M8 11h6M16 16l4 4" />),
  zoomReset: frame(<circle cx="11" cy="11" r="6" />, <path d="M8 10h6M8 12.5h6M16 16l4 4" />),
  zoomIn: frame(<circle cx="11" cy="11" r="6" />, <path d="M8 11h6M11 8v6M16 16l4 4" />),
};
