import { lazy, Suspense } from 'react';

import { LoadingScreen } from './LoadingScreen';

// In the browser the logged-in screens (camera, sockets, printing...) are a script of their
// own, fetched on the first visit to the private stack: the login screen needs none of them.
// The loading screen stands in while it comes.
const LazyPrivateStackScreen = lazy(() =>
  import('./PrivateStackScreen').then(({ PrivateStackScreen }) => ({
    default: PrivateStackScreen,
  })),
);

function PrivateStackLoader() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <LazyPrivateStackScreen />
    </Suspense>
  );
}

export const getPrivateStackScreen = () => PrivateStackLoader;
