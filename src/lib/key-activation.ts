/**
 * Enter and Space on a focused element that stands for a button: the element's own activation.
 * Keys pressed inside it (an entry of a menu it holds) are left to that element.
 */
import type { KeyboardEvent } from 'react';

export function activateOnKey(activate: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    activate();
  };
}
