import { Component, type ComponentType } from 'react';

// Limits how often one input of a view causes a redraw; changes of any other input draw at once.
export function ThrottledPropertyHOC(propName: string, throttleTime: number) {
  return function wrap<P extends object>(WrappedComponent: ComponentType<P>) {
    class ThrottledPropertyWrapper extends Component<P> {
      _lastRenderTime = 0;
      _lastRenderedValue: unknown = undefined;

      shouldComponentUpdate(nextProps: Readonly<P>): boolean {
        const next = nextProps as Record<string, unknown>;
        const last = this.props as Record<string, unknown>;
        // an input that went away counts as a change too
        for (const key of new Set([...Object.keys(next), ...Object.keys(last)])) {
          if (key !== propName && next[key] !== last[key]) return true;
        }
        return next[propName] !== this._lastRenderedValue && Date.now() - this._lastRenderTime > throttleTime;
      }

      render() {
        this._lastRenderTime = Date.now();
        this._lastRenderedValue = (this.props as Record<string, unknown>)[propName];
        return <WrappedComponent {...this.props} />;
      }
    }
    return ThrottledPropertyWrapper;
  };
}

export default ThrottledPropertyHOC;
