import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppData, AppDataScope, MemoryStore } from '../state';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/** Renders a page on its own, inside the scope of a fresh AppData over a store in
 *  memory; returns both with the render result. */
export function renderWithApp(ui: React.ReactElement, initial: Record<string, unknown> = {}) {
  const store = new MemoryStore(initial);
  const app = new AppData(store);
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppDataScope create={() => app}>{ui}</AppDataScope>
    </SafeAreaProvider>,
  );
  return { ...result, app, store };
}
