// react-native-web ships Flow types only. The app calls it by name in one place, mounting the
// root into the page, where React Native's types (a root tag handed over by the native side)
// do not describe what the browser passes: the element to draw into.
declare module 'react-native-web' {
  import type { ComponentType } from 'react';

  export const AppRegistry: {
    registerComponent(appKey: string, getComponent: () => ComponentType): string;
    runApplication(appKey: string, parameters: { rootTag: HTMLElement }): void;
  };
}
