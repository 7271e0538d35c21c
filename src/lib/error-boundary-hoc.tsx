/** Wraps a component in an error boundary, so that an error while rendering it does not end the page. */
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import CrashMessage from '../components/crash-message/crash-message';
import log from './log';

interface BoundaryProps {
  name: string;
  children?: ReactNode;
}

interface BoundaryState {
  error: unknown;
}

export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: error ?? new Error('unknown error') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const message = error instanceof Error ? error.message : String(error);
    log.error(`Unhandled error in ${this.props.name}: ${message}`, info.componentStack ?? '');
  }

  handleReload = (): void => {
    window.location.reload();
  };

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <div data-boundary={this.props.name} style={{ width: '100%', height: '100%' }}>
        <CrashMessage onReload={this.handleReload} />
      </div>
    );
  }
}

export default function errorBoundaryHOC(name: string) {
  return function wrap<P extends object>(WrappedComponent: ComponentType<P>): ComponentType<P> {
    function ErrorBoundaryWrapper(props: P) {
      return (
        <ErrorBoundary name={name}>
          <WrappedComponent {...props} />
        </ErrorBoundary>
      );
    }
    ErrorBoundaryWrapper.displayName = `ErrorBoundary(${name})`;
    return ErrorBoundaryWrapper;
  };
}
