// Sizes shared by the paint editor's parts.

/** The editing area on the page, in CSS pixels. */
export const VIEW_WIDTH = 480;
export const VIEW_HEIGHT = 360;
/** Bitmaps are edited and returned at two image pixels per stage unit. */
export const BITMAP_RESOLUTION = 2;
