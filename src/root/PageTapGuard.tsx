import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** How long a phone's stack takes to slide a page in or out; it ignores touches
 *  meanwhile. */
export const PAGE_TRANSITION_MS = 350;

/**
 * The pages ignore taps for as long as a phone's page would still be sliding
 * after one was pushed or popped (`topKey`, the key of the route on top, changed).
 * A browser's stack moves at once, so a quick second tap would otherwise land on
 * whatever the first one brought under the finger (the page beneath, the tab
 * bar). Only taps are held: navigation itself goes on as ever.
 */
export function PageTapGuard({ topKey, children }: { topKey: string | undefined; children: ReactNode }) {
  const [shownTop, setShownTop] = useState(topKey);
  const [holding, setHolding] = useState(false);
  // Set while rendering the move itself, so the new page never draws without it.
  if (topKey !== shownTop) {
    setShownTop(topKey);
    setHolding(true);
  }

  // Each move (a new top key) holds anew from then, also one made while holding.
  useEffect(() => {
    if (!holding) return;
    const timer = setTimeout(() => setHolding(false), PAGE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [holding, shownTop]);

  return (
    <View style={styles.fill}>
      {children}
      {holding ? <View style={StyleSheet.absoluteFill} testID="page-tap-guard" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
