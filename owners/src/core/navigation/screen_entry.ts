import { createElement, useEffect, useReducer, type ComponentType } from 'react';
import { debugLog, errorText } from '../util/debug_log';
import { LoadingPage } from '../widgets/page_spinner';

// Each feature types its own parameters; the stack only needs the component.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** A page that features push on the root navigator. */
export type ScreenEntry = {
  readonly name: string;
  readonly component: AnyComponent;
  /** How the stack presents the page, when it differs from a plain push. */
  readonly options?: { readonly presentation?: 'transparentModal' | 'fullScreenModal'; readonly animation?: 'fade' | 'none' };
};

/** A component whose code is fetched (web) or evaluated (Android) the first time it is drawn. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading ahead of the first draw; resolves when the code is in. */
  preload(): Promise<void>;
};

/** While a page's code arrives it shows the app's loading state, never a blank window. */
function Pending() {
  return createElement(LoadingPage);
}

/**
 * Wraps `load` (an `import()` of the module that holds the component) so that the module
 * stays out of the start-up bundle. The first draw waits for the load, showing `placeholder`
 * (the app's loading state unless given), later draws do not.
 *
 * The component is swapped in by state the moment its code is in. Behind a Suspense boundary
 * React held it back when revealed soon after the fallback (up to 300 ms), and the page was
 * mounted a second time, losing its state, the next time its parent redrew.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ComponentType<P> = Pending,
): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // A failed download is tried again the next time the page is drawn.
        loading = null;
        throw e;
      },
    ));
  function Lazy(props: P) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const component = loaded;
    useEffect(() => {
      if (component) return;
      let live = true;
      start().then(
        () => live && arrived(),
        (e: unknown) => debugLog(`navigation: a page's code did not load (${errorText(e)})`),
      );
      return () => {
        live = false;
      };
    }, [component]);
    return createElement(component ?? placeholder, props);
  }
  Lazy.preload = () => start().then(() => undefined);
  return Lazy;
}

/**
 * A component whose module is evaluated the first time it is drawn. `get` names the
 * component of a static import; the bundler's inline requires turn that name into the
 * module's evaluation, so a page registered with the stack but not shown costs nothing at
 * start-up. The code stays in the bundle: no load, no placeholder frame.
 */
export function evaluatedWhenDrawn<P extends object>(get: () => ComponentType<P>): ComponentType<P> {
  return function WhenDrawn(props: P) {
    return createElement(get(), props);
  };
}

/** A registry entry whose page loads on demand. */
export function lazyScreen(name: string, load: () => Promise<AnyComponent>, options?: ScreenEntry['options']): ScreenEntry {
  return { name, component: lazyComponent(load), options };
}
