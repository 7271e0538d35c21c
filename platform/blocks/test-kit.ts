/** Helpers for the adapter's own tests: an injected workspace in a fresh element. */
import { inject, type InjectOptions } from './inject';
import type { QuilletWorkspace } from './workspace';

const made: QuilletWorkspace[] = [];

export function makeWorkspace(options: InjectOptions = {}): QuilletWorkspace {
  const element = document.createElement('div');
  element.style.width = '800px';
  element.style.height = '600px';
  document.body.appendChild(element);
  const workspace = inject(element, { sounds: false, media: 'static/blocks-media/', ...options });
  made.push(workspace);
  return workspace;
}

export function disposeAll(): void {
  for (const workspace of made.splice(0)) {
    try {
      workspace.dispose();
    } catch {
      // already gone
    }
  }
  document.body.replaceChildren();
}
