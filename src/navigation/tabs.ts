/** The shell's four tabs by their place in the bar: `onTap`, `switchTab` and
 *  `backToTab` take these numbers, and `useCurrentTab` answers with one of them. */
export const TAB = { home: 0, categories: 1, cart: 2, profile: 3 } as const;
