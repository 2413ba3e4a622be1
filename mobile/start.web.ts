// A browser runs a script in one task: evaluating React DOM, react-native-web and the login
// screen in one go held the main thread long enough to block a slow phone's first taps. Each
// step here is a task of its own, so the page can answer between them. The modules are
// required, not imported, so that each is evaluated in its step rather than up front; the
// react-native-web parts are the very files its index brings in, taken a few at a time.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const steps: (() => void)[] = [
  () => require('react-dom'),
  // React's reconciler: the largest single piece.
  () => require('react-dom/client'),
  () => {
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => {
    require('react-native-web/dist/exports/ScrollView');
    require('react-native-web/dist/exports/FlatList');
    require('react-native-web/dist/exports/SectionList');
  },
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => {
    require('react-native-web/dist/exports/Touchable');
    require('react-native-web/dist/exports/Pressable');
    require('react-native-web/dist/exports/TextInput');
    require('react-native-web/dist/exports/Image');
    require('react-native-web/dist/exports/Modal');
  },
  () => require('react-native-web'),
];

async function start(): Promise<void> {
  for (const step of steps) {
    await nextTask();
    step();
  }
  await nextTask();
  // Before the app, as on a phone: its side effects set up what the app's modules expect.
  const { registerRootComponent } = require('expo') as typeof import('expo');
  await nextTask();
  const { App } = require('./src/app/App') as { App: ComponentType };
  await nextTask();
  // As a transition React renders the first screen in slices, yielding between them.
  const { startTransition } = require('react') as typeof import('react');
  startTransition(() => registerRootComponent(App));
}

void start();
