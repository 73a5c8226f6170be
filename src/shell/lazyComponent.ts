import { createElement, Suspense, type ComponentType } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Starts loading the component's code, once for every caller; settles either way. */
  preload(): Promise<void>;
}

/**
 * A component whose code loads apart from the app's first chunk, showing
 * `Placeholder` meanwhile. Unlike `React.lazy`, once its code has arrived it
 * draws at the first try, so a component preloaded in time shows no
 * placeholder, not even for one frame. A load that fails is thrown to the
 * error boundary; a later render loads again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let failure: { error: unknown } | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = undefined;
        failure = { error };
      },
    ));
  function Loaded(props: P) {
    if (loaded) return createElement(loaded, props);
    if (failure) {
      const { error } = failure;
      // React renders again at once before it gives up on an error: that
      // render must fail too. A later one, such as the boundary's retry, loads again.
      setTimeout(() => {
        failure = undefined;
      }, 0);
      throw error;
    }
    throw preload();
  }
  // The same tree whether or not the code is there yet, so nothing below
  // mounts anew when it arrives.
  function Lazy(props: P) {
    return createElement(
      Suspense,
      { fallback: createElement(Placeholder) },
      createElement(Loaded, props),
    );
  }
  return Object.assign(Lazy, { preload });
}
