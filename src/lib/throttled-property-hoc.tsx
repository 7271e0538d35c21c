/**
 * Passes every property on unchanged except one, which changes at most once per period: a change
 * after a quiet period goes on at once, later ones at the end of the period, the latest winning.
 */
import { Component, type ComponentType } from 'react';

export default function throttledPropertyHOC<P extends object>(propName: keyof P & string, period: number) {
  return function wrap(WrappedComponent: ComponentType<P>) {
    class ThrottledProperty extends Component<P, { value: unknown }> {
      private last = 0;
      private timer: ReturnType<typeof setTimeout> | null = null;
      override state = { value: (this.props as Record<string, unknown>)[propName] };

      override componentDidUpdate(prev: P) {
        const next = (this.props as Record<string, unknown>)[propName];
        if (next === (prev as Record<string, unknown>)[propName]) return;
        const wait = this.last + period - Date.now();
        if (wait <= 0 && !this.timer) {
          this.last = Date.now();
          this.setState({ value: next });
          return;
        }
        if (!this.timer)
          this.timer = setTimeout(
            () => {
              this.timer = null;
              this.last = Date.now();
              this.setState({ value: (this.props as Record<string, unknown>)[propName] });
            },
            Math.max(0, wait),
          );
      }

      override componentWillUnmount() {
        if (this.timer) clearTimeout(this.timer);
      }

      override render() {
        return <WrappedComponent {...this.props} {...{ [propName]: this.state.value }} />;
      }
    }
    return ThrottledProperty;
  };
}
