/**
 * The wrapper for the page address's fragment: a fragment made only of digits ("#123") names the
 * project to open, handed on as `projectId`; any other fragment names none.
 */
import { useState, type ComponentType } from 'react';

/** The project id in an address fragment, or null. */
export function projectIdFromHash(hash: string): string | null {
  const match = /^#(\d+)$/.exec(hash);
  return match ? match[1] : null;
}

export default function hashParserHOC<P extends object>(WrappedComponent: ComponentType<P>): ComponentType<P> {
  function HashParser(props: P) {
    // Read once: the project id the page was given is set once, at start-up.
    const [projectId] = useState(() => projectIdFromHash(typeof window === 'undefined' ? '' : window.location.hash));
    if (projectId === null) return <WrappedComponent {...props} />;
    return <WrappedComponent {...props} projectId={projectId} />;
  }
  HashParser.displayName = `HashParser(${WrappedComponent.displayName ?? WrappedComponent.name ?? 'Component'})`;
  return HashParser;
}
