import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useCurrentTab } from '../navigation/currentTab';

/** How many instances of each probed page have been made, by title. */
export const probeMounts: Record<string, number> = {};

/** Titles of the probed pages that throw while they render. */
export const failingProbes = new Set<string>();

export function resetProbes(): void {
  for (const key of Object.keys(probeMounts)) delete probeMounts[key];
  failingProbes.clear();
}

/** A module whose page `exportName` is a probe (which throws while its title is in
 *  `failingProbes`): it shows its title, the arguments
 *  it was opened with (testID "args:<title>#<n>", n counting the instances), the
 *  tab the shell shows (testID "tab:<title>") and a counter (testID "bump:<title>")
 *  whose state shows whether the page was kept. */
export function probeModule(exportName: string, title: string): Record<string, React.ComponentType> {
  function Probe(props: { route?: { params?: object } }) {
    if (failingProbes.has(title)) throw new Error(`${title} cannot be drawn`);
    const [instance] = useState(() => (probeMounts[title] = (probeMounts[title] ?? 0) + 1));
    const [count, setCount] = useState(0);
    const currentTab = useCurrentTab();
    const { resultId: _hidden, ...args } = (props.route?.params ?? {}) as Record<string, unknown>;
    return (
      <View testID={`probe:${title}`}>
        <Text>{`${title}#${instance}`}</Text>
        <Text testID={`args:${title}#${instance}`}>{JSON.stringify(args)}</Text>
        <Text testID={`tab:${title}`}>{String(currentTab)}</Text>
        <Pressable testID={`bump:${title}`} onPress={() => setCount((c) => c + 1)}>
          <Text>{`count ${count}`}</Text>
        </Pressable>
      </View>
    );
  }
  Probe.displayName = `Probe(${title})`;
  return { [exportName]: Probe };
}
