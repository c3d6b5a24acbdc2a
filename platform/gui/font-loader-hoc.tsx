/*
 * Renders the wrapped component at once with its own props and, in the background, waits for the
 * browser's font promise before dispatching a single action.
 */
import { useEffect, type ComponentType } from 'react';
import { useActionDispatch, type GuiBindings } from './bindings';

/** Marks the fonts loaded once the document's fonts are ready. */
export function FontLoaderHOC<P extends object>(WrappedComponent: ComponentType<P>, bindings: GuiBindings) {
  function FontLoader(props: P) {
    const dispatch = useActionDispatch();
    useEffect(() => {
      // Cleared on unmount, so a promise that settles later dispatches nothing.
      let live = true;
      const fonts = typeof document !== 'undefined' ? (document as { fonts?: { ready?: Promise<unknown> } }).fonts : undefined;
      // Without `document.fonts` this resolves straight away, and a rejection is swallowed, so the
      // action still goes out.
      Promise.resolve(fonts?.ready)
        .catch(() => undefined)
        .then(() => {
          if (live) dispatch(bindings.actions.setFontsLoaded());
        });
      return () => {
        live = false;
      };
    }, [dispatch]);
    return <WrappedComponent {...props} />;
  }
  FontLoader.displayName = 'FontLoaderHOC';
  return FontLoader;
}
