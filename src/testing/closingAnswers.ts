/** The answers on which the refund and the review form close themselves, with the
 *  result each leaves for the opener: true once the shop took the request, none
 *  when the login is no longer valid. */
export const CLOSING_ANSWERS: readonly [name: string, json: { result: string }, result: true | undefined][] = [
  ['"success"', { result: 'success' }, true],
  ['"fail"', { result: 'fail' }, undefined],
];
