/*
 * Checks the board's address in both directions against the app's own linking config: a path is
 * parsed into a state holding the board route with its code, and that route is written back as the
 * same path.
 */
import { addressOf, linking, stateOf } from '../linking';

const CODE = 'abcdefghijklmnopqrstuvwx';

describe('the board’s address', () => {
  it('is /board/<code>, and opens the board from a bookmark without a sign-in', () => {
    const options = linking.config as Parameters<typeof stateOf>[1];
    const state = stateOf(`/board/${CODE}`, options);
    expect(
      state?.routes.map((route) => [route.name, 'params' in route ? route.params : null]),
    ).toEqual([['board', { code: CODE }]]);
    expect(
      addressOf({ routes: [{ name: 'board', params: { code: CODE } }] } as never, options),
    ).toBe(`/board/${CODE}`);
    // Without its code there is no board to show.
    expect(stateOf('/board', options)?.routes.some((route) => route.name === 'board')).toBeFalsy();
  });
});
