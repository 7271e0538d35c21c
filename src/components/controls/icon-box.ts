/**
 * The 2rem square of the bar's and the drone panel's icon buttons. The widget kit's own icon size
 * is set by styles injected after the page's, so the box is set through the kit's style property.
 */
export const iconBoxSx = { width: '2rem', height: '2rem' } as const;
