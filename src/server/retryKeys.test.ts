import { RetryKeys, type UserAction } from './retryKeys';

/** A try of an action, then how it ended. */
type Step = [UserAction, 'failed' | 'went through'];

const HELLO: UserAction = ['message', 'c1', 'Olá', false];

/** Runs the steps on fresh keys numbered k1, k2, …; gives the key each try went with. */
function keysOf(steps: Step[]): string[] {
  let made = 0;
  const keys = new RetryKeys(() => `k${++made}`);
  return steps.map(([action, outcome]) => {
    const key = keys.keyFor(action);
    if (outcome === 'went through') keys.succeeded(key);
    return key;
  });
}

describe('RetryKeys', () => {
  it.each<[string, Step[], string[]]>([
    [
      'the same action tried again after failures goes with its first key',
      [
        [HELLO, 'failed'],
        [HELLO, 'failed'],
        [HELLO, 'went through'],
      ],
      ['k1', 'k1', 'k1'],
    ],
    [
      'a changed text is another action',
      [
        [HELLO, 'failed'],
        [[...HELLO.slice(0, 2), 'Olá!', false], 'failed'],
      ],
      ['k1', 'k2'],
    ],
    [
      'another target is another action',
      [
        [HELLO, 'failed'],
        [['message', 'c2', 'Olá', false], 'failed'],
      ],
      ['k1', 'k2'],
    ],
    [
      'the same text as a private note is another action',
      [
        [HELLO, 'failed'],
        [['message', 'c1', 'Olá', true], 'failed'],
      ],
      ['k1', 'k2'],
    ],
    [
      'a field left out is not an empty one',
      [
        [['protocol', 'c1', 'Modem', null], 'failed'],
        [['protocol', 'c1', 'Modem', ''], 'failed'],
      ],
      ['k1', 'k2'],
    ],
    [
      'an action that went through never sends its key again',
      [
        [HELLO, 'went through'],
        [HELLO, 'failed'],
      ],
      ['k1', 'k2'],
    ],
    [
      'only the last failed action is remembered',
      [
        [HELLO, 'failed'],
        [['message', 'c1', 'Oi', false], 'failed'],
        [HELLO, 'failed'],
      ],
      ['k1', 'k2', 'k3'],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(keysOf(steps)).toEqual(expected);
  });

  it('a late success of an older key leaves the newer action its key', () => {
    let made = 0;
    const keys = new RetryKeys(() => `k${++made}`);
    const older = keys.keyFor(HELLO);
    const newer = keys.keyFor(['message', 'c1', 'Oi', false]);
    keys.succeeded(older);
    expect(keys.keyFor(['message', 'c1', 'Oi', false])).toBe(newer);
  });

  it('makes its keys from the platform’s random ids by default', () => {
    const keys = [new RetryKeys(), new RetryKeys()].map((k) => k.keyFor(HELLO));
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });
});
