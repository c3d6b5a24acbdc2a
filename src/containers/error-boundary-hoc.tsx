/*
 * Builds wrappers that put a component inside its own error boundary and pass its props on
 * unchanged.
 */
import type { ComponentType } from 'react';
import ErrorBoundary from './error-boundary';

/** Wraps a screen component in an error boundary that reports under `name`. */
export function ErrorBoundaryHOC(name: string) {
  // Each call makes a new component type, so call it once outside render; otherwise React would
  // remount the area every time.
  return function wrap<P extends object>(WrappedComponent: ComponentType<P>) {
    function ErrorBoundaryWrapper(props: P) {
      return (
        <ErrorBoundary action={name}>
          <WrappedComponent {...props} />
        </ErrorBoundary>
      );
    }
    ErrorBoundaryWrapper.displayName = `ErrorBoundary(${WrappedComponent.displayName ?? WrappedComponent.name ?? name})`;
    return ErrorBoundaryWrapper;
  };
}

export default ErrorBoundaryHOC;
