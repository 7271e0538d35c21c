// Simple line icons for the paint editor's buttons, drawn in the current text colour.
import type { ReactElement } from 'react';

const frame = (children: ReactElement | ReactElement[]) => (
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
    {children}
  </svg>
);

export const icons = {
  select: frame(<path d="M5 3l14 8-6 1.5L10 19z" />),
  brush: frame([<path key="a" d="M14 4l6 6-8 8H6v-6z" />, <path key="b" d="M11 7l6 6" />]),
  eraser: frame([
    <path key="a" d="M4 15l9-9 6 6-7 7H8z" />,
    <path key="b" d="M9 10l6 6" />,
    <path key="c" d="M13 19h7" />,
  ]),
  rect: frame(<rect x="4" y="6" width="16" height="12" rx="1" />),
  ellipse: frame(<ellipse cx="12" cy="12" rx="8" ry="6" />),
  line: frame(<path d="M5 19L19 5" />),
  delete: frame([<path key="a" d="M5 7h14" />, <path key="b" d="M9 7V4h6v3" />, <path key="c" d="M7 7l1 13h8l1-13" />]),
  zoomOut: frame([<circle key="a" cx="11" cy="11" r="6" />, <path key="b" d="M8 11h6M16 16l4 4" />]),
  zoomReset: frame([<circle key="a" cx="11" cy="11" r="6" />, <path key="b" d="M8 10h6M8 12.5h6M16 16l4 4" />]),
  zoomIn: frame([<circle key="a" cx="11" cy="11" r="6" />, <path key="b" d="M8 11h6M11 8v6M16 16l4 4" />]),
};
