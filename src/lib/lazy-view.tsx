/**
 * A view whose module loads on first use. `lazyView(() => import('./x'))` gives a component that,
 * the first time any instance mounts, starts the dynamic import and shows `fallback` (nothing by
 * default) until the module's default export is there; from then on every instance renders it
 * directly. Nothing is fetched before the first mount (or an explicit `load()`), so a page that
 * never renders the view never loads its chunk.
 *
 * A failed load is raised to the nearest error boundary, unless `failed` is given: then the view
 * shows what `failed` gives for the error (and logs a warning), so a part that could not be fetched
 * does not take the views around it down. Either way the next mount tries the import again.
 */
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import log from './log';

export type ViewModule<P> = { default: ComponentType<P> };

export interface LazyView<P> {
  (props: P): ReactNode;
  /** Starts loading without rendering; resolves to the view once it is there. */
  load(): Promise<ComponentType<P>>;
}

export default function lazyView<P extends object>(
  importer: () => Promise<ViewModule<P>>,
  fallback: ReactNode = null,
  failed?: (error: unknown) => ReactNode,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = () =>
    (pending ??= importer().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function View(props: P) {
    const [, setReady] = useState(false);
    const [error, setError] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return undefined;
      let mounted = true;
      load().then(
        () => mounted && setReady(true),
        (cause: unknown) => {
          if (failed) log.warn('A part of the page could not be loaded:', cause);
          if (mounted) setError({ error: cause });
        },
      );
      return () => {
        mounted = false;
      };
    }, []);
    if (loaded) return createElement(loaded, props);
    if (error) {
      if (!failed) throw error.error;
      return failed(error.error);
    }
    return fallback;
  }

  const view = View as LazyView<P>;
  view.load = load;
  return view;
}
