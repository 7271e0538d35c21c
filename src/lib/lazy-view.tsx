/**
 * A view whose module loads on first use. `lazyView(() => import('./x'))` gives a component that,
 * the first time any instance renders, starts the dynamic import and shows `fallback` (nothing by
 * default) until the module's default export is there; from then on every instance renders it.
 * Nothing is fetched before the first render (or an explicit `load()`), so a page that never
 * renders the view never loads its chunk. A failed load is raised to the nearest error boundary.
 */
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export type ViewModule<P> = { default: ComponentType<P> };

export interface LazyView<P> {
  (props: P): ReactNode;
  /** Starts loading without rendering; resolves to the view once it is there. */
  load(): Promise<ComponentType<P>>;
}

export default function lazyView<P extends object>(
  importer: () => Promise<ViewModule<P>>,
  fallback: ReactNode = null,
): LazyView<P> {
  let pending: Promise<ViewModule<P>> | null = null;
  const load = () => (pending ??= importer());
  const Loaded = lazy(load) as unknown as ComponentType<P>;
  const view = ((props: P) => createElement(Suspense, { fallback }, createElement(Loaded, props))) as LazyView<P>;
  view.load = () => load().then((module) => module.default);
  return view;
}
