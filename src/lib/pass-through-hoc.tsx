/** Builds a named wrapper that renders its component with every property it received and adds none. */
import type { ComponentType } from 'react';

export default function passThroughHOC(name: string) {
  return function wrap<P extends object>(WrappedComponent: ComponentType<P>): ComponentType<P> {
    function PassThrough(props: P) {
      return <WrappedComponent {...props} />;
    }
    PassThrough.displayName = `${name}(${WrappedComponent.displayName ?? WrappedComponent.name ?? 'Component'})`;
    return PassThrough;
  };
}
