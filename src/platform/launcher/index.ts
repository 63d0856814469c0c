import { platformUrlLauncher } from './launcher';
import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

let current: UrlLauncher = platformUrlLauncher;

/** Replaces the platform's launcher (tests); null puts the platform's back. */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  current = launcher ?? platformUrlLauncher;
}

/** Opens the address outside the app when the platform can; otherwise fails with
 *  "Could not call " and the address, which no page shows. The outcome of the
 *  opening itself is not looked at. */
export async function openUrl(url: string): Promise<void> {
  if (!(await current.canOpen(url))) throw new Error(`Could not call ${url}`);
  await current.open(url).catch(() => undefined);
}
