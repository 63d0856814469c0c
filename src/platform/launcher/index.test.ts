/*
 * Tests `openUrl` through a fake launcher that records the addresses it was asked about and those
 * it opened. The launcher is shared module state, so the platform's own is put back after each
 * test.
 */
import { FakeUrlLauncher } from './fake';
import { openUrl, setUrlLauncher } from './index';

afterEach(() => setUrlLauncher(null));

describe('openUrl', () => {
  it('asks before it opens', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    await openUrl('tel:+864000000000');
    expect(launcher.checked).toEqual(['tel:+864000000000']);
    expect(launcher.opened).toEqual(['tel:+864000000000']);
  });

  it('fails with "Could not call" and opens nothing when the platform cannot', async () => {
    const launcher = new FakeUrlLauncher(() => false);
    setUrlLauncher(launcher);
    await expect(openUrl('mailto:service@example.com')).rejects.toThrow(
      'Could not call mailto:service@example.com',
    );
    // The refusal must come before any opening is attempted.
    expect(launcher.opened).toEqual([]);
  });
});
