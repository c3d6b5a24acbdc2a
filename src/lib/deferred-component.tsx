// A component whose code is fetched on its first showing, or earlier through `preload`; once its code is in, it is
// drawn at once (no fallback frame). Until then it draws nothing.
import { lazy, Suspense, type ComponentType, type JSX } from 'react';

export type DeferredComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code now; resolves when it is in. */
  preload(): Promise<ComponentType<P>>;
};

export function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>): DeferredComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (c) => (loaded = c),
      (err: unknown) => {
        // a failed fetch may be tried again by the next preload
        loading = undefined;
        throw err;
      },
    );
    return loading;
  };
  // code that is in already is handed over within the call, so the first showing does not wait for a later turn
  const Lazy = lazy<ComponentType<P>>(() => {
    const c = loaded;
    if (c) return { then: (resolve: (m: { default: ComponentType<P> }) => void) => resolve({ default: c }) } as Promise<{ default: ComponentType<P> }>;
    return preload().then((d) => ({ default: d }));
  });
  function Deferred(props: P): JSX.Element {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return Object.assign(Deferred, { preload });
}
