import type { ComponentType } from 'react';

/** Renders the wrapped view with every input; the page entry reads the query parameters itself. */
export function QueryParserHOC<P extends object>(WrappedComponent: ComponentType<P>) {
  function QueryParser(props: P) {
    return <WrappedComponent {...props} />;
  }
  QueryParser.displayName = 'QueryParserHOC';
  return QueryParser;
}

/** No cloud variables in this editor: a plain pass-through in the chain. */
export function CloudManagerHOC<P extends object>(WrappedComponent: ComponentType<P>) {
  function CloudManager(props: P) {
    return <WrappedComponent {...props} />;
  }
  CloudManager.displayName = 'CloudManagerHOC';
  return CloudManager;
}
