/**
 * The 2.5rem (40 px) square of the bar's and the drone panel's icon buttons, a finger's hit area. The widget kit's own
 * icon size is set by styles injected after the page's, so the box is set through the kit's style property.
 */
export const iconBoxSx = { width: '2.5rem', height: '2.5rem' } as const;
