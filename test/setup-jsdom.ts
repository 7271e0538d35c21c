// jsdom lacks a canvas and ResizeObserver; the block editor and the stage need both to exist.
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { pageErrors, takePageError } from './page-errors';
import { loadLocaleMessages } from '../src/reducers/locales';
import { loadGeneralBlocks } from '../platform/blocks/index';

// Conditions that tests wait for get five seconds, not one: the machines that run them are shared and
// often loaded, and a passing test never waits longer for it.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  pageErrors();
});

// An error thrown inside the page is taken for the test to assert rather than printed by jsdom.
if (typeof window !== 'undefined') {
  window.addEventListener('error', (event) => {
    takePageError(event.error ?? event.message);
    event.preventDefault();
  });
}

if (typeof HTMLCanvasElement !== 'undefined') {
  const noop = () => undefined;
  const context2d = new Proxy(
    {
      measureText: (text: string) => ({ width: text.length * 8 }),
      getImageData: () => ({ data: new Uint8ClampedArray(4) }),
    },
    { get: (target, key) => (key in target ? target[key as keyof typeof target] : noop) },
  );
  HTMLCanvasElement.prototype.getContext = function getContext() {
    return context2d as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;
}

if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// The pages fetch the Chinese and Arabic texts, and the block texts only the full editor offers, on
// first need; components under test render any locale and block at once, so these are in before any
// test runs (the loading itself has its own tests).
await Promise.all([loadLocaleMessages('zh-cn'), loadLocaleMessages('ar'), loadGeneralBlocks()]);
