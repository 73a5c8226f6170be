import type { ApiOptions } from './api';
import {
  earlyAnswerCome,
  earlyAnswersSettled,
  settleGuesses,
  startEarly,
  takeEarly,
} from './earlyRequests';
import { ApiError } from './errors';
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
    startEarly('messages of c-1', early.request, { now: 1000 });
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
    startEarly('messages of c-1', () => Promise.resolve('antecipada'), { now: 1000 });
    Object.assign(session, change);
    await expect(takeEarly(name, () => Promise.resolve('própria'), at)).resolves.toBe('própria');
  });

  it('an early request that fails fails the ask that takes it, and nothing else', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      startEarly('messages of c-1', () => Promise.reject(new Error('Sem conexão')), { now: 1000 });
      startEarly('messages of c-2', () => Promise.reject(new Error('Sem conexão')), { now: 1000 });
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

describe('guesses, made before "/me" answered', () => {
  /** A guessed request that answers `answer`, with what it was made with. */
  function guess(answer: () => Promise<string>) {
    const made: { signal: AbortSignal; options: ApiOptions }[] = [];
    startEarly(
      'conversations?status=active',
      (signal, options) => {
        made.push({ signal, options });
        return answer();
      },
      { guess: true, now: 1000 },
    );
    return made;
  }

  const refused = () => Promise.reject(new ApiError('http', 'Acesso restrito', 403));

  it.each<[string, 'keep' | 'drop' | 'unsettled', () => Promise<string>, string, boolean]>([
    [
      'a kept guess is what the screen takes',
      'keep',
      () => Promise.resolve('antecipada'),
      'antecipada',
      false,
    ],
    [
      'a dropped guess is cancelled and never taken',
      'drop',
      () => Promise.resolve('antecipada'),
      'própria',
      true,
    ],
    [
      'a guess not yet settled is cancelled and never taken',
      'unsettled',
      () => Promise.resolve('antecipada'),
      'própria',
      true,
    ],
    [
      'a kept guess that was refused leaves the screen its own request',
      'keep',
      refused,
      'própria',
      false,
    ],
  ])('%s', async (_case, settle, answer, shown, cancelled) => {
    const made = guess(answer);
    if (settle !== 'unsettled') settleGuesses(settle === 'keep');
    const own = counted();
    const taken = takeEarly(
      'conversations?status=active',
      () => own.request().then(() => 'própria'),
      1500,
    );
    await expect(taken).resolves.toBe(shown);
    expect(own.made()).toBe(shown === 'própria' ? 1 : 0);
    expect(made[0]?.signal.aborted).toBe(cancelled);
  });

  it('a guess may not sign out on a 401; an early request after "/me" may', () => {
    const made = guess(() => Promise.resolve('antecipada'));
    const options: ApiOptions[] = [];
    startEarly('rooms', (_signal, given) => {
      options.push(given);
      return Promise.resolve([]);
    });
    expect([made[0]?.options, options[0]]).toEqual([
      { unauthorizedSignsOut: false },
      { unauthorizedSignsOut: true },
    ]);
  });

  it('settling keeps nothing but guesses: an early request made after "/me" stays', async () => {
    startEarly('rooms', () => Promise.resolve('salas'), { now: 1000 });
    settleGuesses(false);
    await expect(takeEarly('rooms', () => Promise.resolve('própria'), 1500)).resolves.toBe('salas');
  });
});

describe('an early answer drawn at the first render', () => {
  const afterAnswers = () => new Promise((resolve) => setImmediate(resolve));

  it('is there once come, and the first ask then takes it without a request', async () => {
    startEarly('rooms', () => Promise.resolve('salas'), { now: 1000 });
    expect(earlyAnswerCome('rooms', 1000)).toBeUndefined();
    await afterAnswers();
    expect(earlyAnswerCome('rooms', 1500)).toBe('salas');
    const own = counted();
    await expect(takeEarly('rooms', own.request, 1600)).resolves.toBe('salas');
    expect(own.made()).toBe(0);
    expect(earlyAnswerCome('rooms', 1600)).toBeUndefined();
  });

  it.each([
    ['a guess "/me" has not borne out', { guess: true }, 1500],
    ['an answer older than 2 s', {}, 3001],
  ])('is not given for %s', async (_case, ask, at) => {
    startEarly('rooms', () => Promise.resolve('salas'), { ...ask, now: 1000 });
    await afterAnswers();
    expect(earlyAnswerCome('rooms', at)).toBeUndefined();
    settleGuesses(false);
  });

  it('is not given for a failed request, whose first ask fails as before', async () => {
    startEarly('rooms', () => Promise.reject(new Error('Sem conexão')), { now: 1000 });
    await afterAnswers();
    expect(earlyAnswerCome('rooms', 1500)).toBeUndefined();
    await expect(takeEarly('rooms', counted().request, 1500)).rejects.toThrow('Sem conexão');
  });

  it('is waited for at most the limit, failed or not, and never for a guess', async () => {
    let answer: (value: string) => void = () => undefined;
    startEarly('rooms', () => new Promise<string>((resolve) => (answer = resolve)));
    startEarly('portal', () => Promise.reject(new Error('Sem conexão')));
    startEarly('conversations', () => new Promise<string>(() => undefined), { guess: true });
    const order: string[] = [];
    const settled = earlyAnswersSettled(5000).then(() => order.push('settled'));
    await afterAnswers();
    order.push('answer');
    answer('salas');
    await settled;
    expect(order).toEqual(['answer', 'settled']);
    startEarly('rooms', () => new Promise<string>(() => undefined));
    const started = Date.now();
    await earlyAnswersSettled(30);
    expect(Date.now() - started).toBeLessThan(2000);
    settleGuesses(false);
  });
});
