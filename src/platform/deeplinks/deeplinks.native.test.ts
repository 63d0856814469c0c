/*
 * Checks how the phone's link source passes on links that arrive while the app runs. Each test
 * replaces `Linking.addEventListener`, starts listening and then stops, once with a working
 * subscription and once with one that throws. Spies and remembered warnings are cleared between
 * tests, because a failure is printed only once per run.
 */
import { Linking } from 'react-native';
import { resetSdkWarnings } from '../contain';
import { deepLinkSource } from './deeplinks.native';

beforeEach(() => {
  resetSdkWarnings();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('follows later links, and stops', () => {
  let handler: ((event: { url: string }) => void) | null = null;
  const remove = jest.fn();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_, h) => {
    handler = h as typeof handler;
    return { remove } as never;
  });
  const seen: string[] = [];
  const stop = deepLinkSource.listen((link) => seen.push(link));
  // Calling the captured handler plays the part of the system delivering a link; the empty one
  // that follows must not reach the listener.
  handler!({ url: 'xinduo://kefu' });
  handler!({ url: '' });
  stop();
  expect(seen).toEqual(['xinduo://kefu']);
  expect(remove).toHaveBeenCalledTimes(1);
});

it('where later links cannot be followed, listening and stopping do not throw', () => {
  jest.spyOn(Linking, 'addEventListener').mockImplementation(() => {
    throw new Error('no linking module');
  });
  let stop!: () => void;
  expect(() => {
    stop = deepLinkSource.listen(() => {});
  }).not.toThrow();
  // Even after a failed subscription the caller gets a function, so its clean-up needs no special
  // case.
  expect(stop).not.toThrow();
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('no linking module'));
});
