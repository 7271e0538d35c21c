/**
 * Puts an element that exists already (the renderer's canvas) into the page at this place, with a
 * style; when the view goes, the element is only taken out, never destroyed.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface DOMElementRendererProps {
  domElement: HTMLElement;
  style?: CSSProperties;
  [other: string]: unknown;
}

export default function DOMElementRenderer({ domElement, style, ...props }: DOMElementRendererProps) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const parent = holder.current?.parentElement;
    if (!parent || !holder.current) return undefined;
    parent.insertBefore(domElement, holder.current);
    return () => {
      if (domElement.parentElement === parent) parent.removeChild(domElement);
    };
  }, [domElement]);
  useLayoutEffect(() => {
    for (const [key, value] of Object.entries(style ?? {})) {
      const css = typeof value === 'number' && key !== 'zIndex' && key !== 'opacity' ? `${value}px` : String(value);
      domElement.style.setProperty(
        key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        css,
      );
    }
    for (const [key, value] of Object.entries(props)) {
      if (typeof value === 'string') domElement.setAttribute(key, value);
    }
  });
  return <div ref={holder} style={{ display: 'none' }} />;
}
