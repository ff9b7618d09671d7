import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingScreen } from './LoadingScreen';

// In the browser the logged-in screens (camera, sockets, printing...) are a script of their
// own: the login screen needs none of them. The navigator fetches it before it opens the
// private stack (and in the background while the login shows), so the stack is drawn at once.
let loaded: ComponentType | undefined;
let loading: Promise<void> | undefined;

/** Fetches the logged-in screens' script, once; a failed fetch is tried again on the next call. */
export function loadPrivateStack(): Promise<void> {
  loading ??= import('./PrivateStackScreen').then(
    ({ PrivateStackScreen }) => {
      loaded = PrivateStackScreen;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

export function isPrivateStackLoaded(): boolean {
  return loaded !== undefined;
}

// Only when the stack is drawn before its script came (its fetch failed): the script is asked
// for again, and a failure reaches the error boundary.
const LazyPrivateStackScreen = lazy(() =>
  loadPrivateStack().then(() => ({ default: loaded as ComponentType })),
);
function PrivateStackLoader() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <LazyPrivateStackScreen />
    </Suspense>
  );
}

export const getPrivateStackScreen = (): ComponentType => loaded ?? PrivateStackLoader;
