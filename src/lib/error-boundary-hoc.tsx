/**
 * Wraps a component in an error boundary, so that an error while rendering it does not end the
 * page: the boundary offers to go on (the area is mounted afresh, the project as it was) before it
 * offers a reload, and a reload is preceded by a saved copy of the project (see `recovery`).
 */
import { Component, Fragment, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import CrashMessage from '../components/crash-message/crash-message';
import log from './log';
import { pageReload, saveRecoveryCopy } from './recovery';

interface BoundaryProps {
  name: string;
  children?: ReactNode;
}

interface BoundaryState {
  error: unknown;
  /** Counts the remounts: the children are keyed by it. */
  generation: number;
}

export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? new Error('unknown error') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const message = error instanceof Error ? error.message : String(error);
    log.error(`Unhandled error in ${this.props.name}: ${message}`, info.componentStack ?? '');
  }

  handleGoOn = (): void => {
    this.setState((state) => ({ error: null, generation: state.generation + 1 }));
  };

  handleReload = (): void => {
    pageReload.reload();
  };

  override render(): ReactNode {
    if (this.state.error === null) return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    return (
      <div data-boundary={this.props.name} style={{ width: '100%', height: '100%' }}>
        <CrashMessage onGoOn={this.handleGoOn} onSaveCopy={() => saveRecoveryCopy()} onReload={this.handleReload} />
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
