import { startEarly, takeEarly } from './earlyRequests';
import { session } from './session';
import { resetSession } from './testing/resetSession';

/** A request that counts how often it was made and answers with its number. */
function counted() {
  let made = 0;
  return {
    request: () => Promise.resolve(`resposta ${(made += 1)}`),
    made: () => made,
  };
}

beforeEach(() => {
  resetSession('http://127.0.0.1:9');
  Object.assign(session, { token: 'tok', tenantId: 't-acme' });
});

describe('early requests', () => {
  it('the first ask takes the early answer; the next one makes its own request', async () => {
    const early = counted();
    startEarly('messages of c-1', early.request, 1000);
    const own = counted();
    await expect(takeEarly('messages of c-1', own.request, 1500)).resolves.toBe('resposta 1');
    await expect(takeEarly('messages of c-1', own.request, 1600)).resolves.toBe('resposta 1');
    expect([early.made(), own.made()]).toEqual([1, 1]);
  });

  it.each([
    ['an early answer older than 2 s', 'messages of c-1', 3001, {}],
    ['an early answer for another record', 'messages of c-2', 1500, {}],
    [
      'an early answer asked under another tenant',
      'messages of c-1',
      1500,
      { tenantId: 't-bravo' },
    ],
    ['an early answer asked with another sign-in', 'messages of c-1', 1500, { token: 'outro' }],
  ])('%s is not taken', async (_case, name, at, change) => {
    startEarly('messages of c-1', () => Promise.resolve('antecipada'), 1000);
    Object.assign(session, change);
    await expect(takeEarly(name, () => Promise.resolve('própria'), at)).resolves.toBe('própria');
  });

  it('an early request that fails fails the ask that takes it, and nothing else', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      startEarly('messages of c-1', () => Promise.reject(new Error('Sem conexão')), 1000);
      startEarly('messages of c-2', () => Promise.reject(new Error('Sem conexão')), 1000);
      await expect(takeEarly('messages of c-1', counted().request, 1100)).rejects.toThrow(
        'Sem conexão',
      );
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
