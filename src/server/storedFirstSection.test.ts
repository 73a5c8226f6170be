import {
  failOnKey,
  resetSecureStore,
  setItem,
  storedValues,
} from '../platform/__fakes__/secureStore';
import { session } from './session';
import { clearFirstSection, loadFirstSection, saveFirstSection } from './storedFirstSection';
import { resetSession } from './testing/resetSession';

const KEY = 'vexlo.firstSection';
const CARLA = { userId: 'u-carla', tenantId: 't-acme', section: 'atendimento' };

beforeEach(() => {
  resetSecureStore();
  resetSession('http://127.0.0.1:9');
  session.token = 'tok';
});

describe('the stored first section', () => {
  it('is read back as it was written, in its own key beside the session', async () => {
    await saveFirstSection(CARLA);
    expect(storedValues()).toEqual({
      [KEY]: '{"user":"u-carla","tenant":"t-acme","section":"atendimento"}',
    });
    await expect(loadFirstSection()).resolves.toEqual(CARLA);
  });

  it.each([
    ['nothing stored', undefined],
    ['a value that is no JSON', '{"user":'],
    ['a JSON text of another shape', '["atendimento"]'],
    ['a field of the wrong type', '{"user":"u-carla","tenant":7,"section":"atendimento"}'],
    ['an empty field', '{"user":"","tenant":"t-acme","section":"atendimento"}'],
    ['a missing field', '{"user":"u-carla","tenant":"t-acme"}'],
  ])('%s gives none', async (_case, stored) => {
    if (stored !== undefined) await setItem(KEY, stored);
    await expect(loadFirstSection()).resolves.toBeUndefined();
  });

  it('a store that cannot be read gives none instead of failing the start', async () => {
    failOnKey(KEY, new Error('keystore locked'));
    await expect(loadFirstSection()).resolves.toBeUndefined();
  });

  it('is not written while signed out', async () => {
    session.token = undefined;
    await saveFirstSection(CARLA);
    expect(storedValues()).toEqual({});
  });

  it('a clear asked while a write is out ends with nothing stored', async () => {
    const writing = saveFirstSection(CARLA);
    await clearFirstSection();
    await writing;
    expect(storedValues()).toEqual({});
  });

  it('a failed write reaches its caller, and the next write still lands', async () => {
    failOnKey(KEY, new Error('keystore locked'));
    await expect(saveFirstSection(CARLA)).rejects.toThrow('keystore locked');
    resetSecureStore();
    await saveFirstSection({ ...CARLA, section: 'portal' });
    await expect(loadFirstSection()).resolves.toEqual({ ...CARLA, section: 'portal' });
  });
});
