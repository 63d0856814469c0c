/*
 * Checks that a platform whose listener registration throws costs the subscriber only a warning,
 * not an exception.
 */
import { AppState } from 'react-native';
import { resetSdkWarnings } from '../contain';
import { platformLifecycle } from './lifecycle';

beforeEach(() => {
  resetSdkWarnings();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('where the platform reports no changes, listening and stopping do not throw', () => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
    throw new Error('no app state module');
  });
  let stop!: () => void;
  expect(() => {
    stop = platformLifecycle.subscribe(() => {});
  }).not.toThrow();
  // No subscription came out of the failed call, so there is nothing to remove, yet the returned
  // function must still be callable.
  expect(stop).not.toThrow();
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('no app state module'));
});
