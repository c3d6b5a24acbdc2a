import { useEffect, type ComponentType } from 'react';
import { useActionDispatch, type GuiBindings } from './bindings';

/** The project id written behind "#" (its leading digits), or the default id. */
function projectIdFromHash(hash: string, defaultId: string): string {
  const m = /^#(\d+)/.exec(hash);
  return m ? m[1] : defaultId;
}

/** Sets the project id from the page address on mount and on every hash change; passes every property on. */
export function HashParserHOC<P extends object>(WrappedComponent: ComponentType<P>, bindings: GuiBindings) {
  function HashParser(props: P) {
    const dispatch = useActionDispatch();
    useEffect(() => {
      const apply = () => dispatch(bindings.actions.setProjectId(projectIdFromHash(window.location.hash, bindings.defaultProjectId)));
      apply();
      window.addEventListener('hashchange', apply);
      return () => window.removeEventListener('hashchange', apply);
    }, [dispatch]);
    return <WrappedComponent {...props} />;
  }
  HashParser.displayName = 'HashParserHOC';
  return HashParser;
}
