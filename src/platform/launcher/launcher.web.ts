import type { UrlLauncher } from './types';

// The browser preview opens every address in a new tab; the browser itself deals
// with "tel:" and "mailto:".
export const platformUrlLauncher: UrlLauncher = {
  canOpen: async () => typeof window !== 'undefined' && typeof window.open === 'function',
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
