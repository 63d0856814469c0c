// The phone's launcher over a stand-in for expo-linking whose calls fail.
import { resetSdkWarnings } from '../contain';
import { openUrl, setUrlLauncher } from './index';
import { platformUrlLauncher } from './launcher.native';

const mockLinking = {
  canOpenURL: jest.fn<Promise<boolean>, [string]>(async () => true),
  openURL: jest.fn<Promise<void>, [string]>(async () => {}),
};
jest.mock('expo-linking', () => ({
  // These wrappers look up `mockLinking` only when called. The factory runs while the imports
  // load, before that constant has a value, so passing its functions directly would fail.
  canOpenURL: (url: string) => mockLinking.canOpenURL(url),
  openURL: (url: string) => mockLinking.openURL(url),
}));

const refuse = () => {
  throw new Error('native call refused');
};

beforeEach(() => {
  resetSdkWarnings();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  setUrlLauncher(platformUrlLauncher);
});
afterEach(() => {
  setUrlLauncher(null);
  // The tests replace these implementations, so the working ones are set again for the next test.
  mockLinking.canOpenURL.mockImplementation(async () => true);
  mockLinking.openURL.mockImplementation(async () => {});
  jest.restoreAllMocks();
});

// One failure is thrown during the call itself, the other arrives as a rejected promise; the
// launcher has to turn both into false.
it.each([
  ['throws', refuse],
  ['rejects', async () => refuse()],
])('a question that %s counts as "cannot open", and nothing is opened', async (_, failure) => {
  mockLinking.canOpenURL.mockImplementation(failure);
  await expect(platformUrlLauncher.canOpen('tel:+864000000000')).resolves.toBe(false);
  await expect(openUrl('tel:+864000000000')).rejects.toThrow('Could not call tel:+864000000000');
  expect(mockLinking.openURL).not.toHaveBeenCalled();
});

// The failure is swallowed but still leaves a trace: the console warning must contain the original
// error's message.
it('an opening that fails settles without an error', async () => {
  mockLinking.openURL.mockImplementation(refuse);
  await expect(platformUrlLauncher.open('tel:+864000000000')).resolves.toBeUndefined();
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('native call refused'));
});
