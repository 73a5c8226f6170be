import { getStateFromPath } from '@react-navigation/native';

import { makeConversation } from '../attendance/testing/conversations';
import { makeRoom } from '../rooms/testing/rooms';
import { threadParams } from '../ui/routes';
import { linking } from './routes';

const { config } = linking;
const pathOf = (routes: { name: string; params?: object }[]) =>
  linking.getPathFromState!({ routes, index: routes.length - 1 }, config);

describe('the addresses of the signed-in routes', () => {
  it.each([
    ['a conversation', 'conversas/c-1', 'ConversationThread'],
    ['a room', 'salas/r-1', 'RoomThread'],
    ['a portal request', 'portal/c-1', 'PortalThread'],
  ])('%s opens over the main screen, with its id alone', (_case, path, name) => {
    const id = path.split('/')[1];
    expect(getStateFromPath(path, config)?.routes).toEqual([
      { name: 'Home' },
      { name, params: { id }, path },
    ]);
  });

  it('the root address is the main screen', () => {
    expect(getStateFromPath('/', config)?.routes).toEqual([{ name: 'Home', path: '' }]);
  });

  it.each([
    ['an address of no route', 'qualquer/coisa'],
    ['the sign-in redirect', 'oauth?code=x&state=y'],
    ['a thread without its id', 'conversas/'],
    ['an id that is no text', 'conversas/%E0'],
  ])('%s names no route: the stack starts on the main screen', (_case, path) => {
    expect(getStateFromPath(path, config)).toBeUndefined();
  });

  it('an id with characters of an address travels inside its segment', () => {
    const path = pathOf([
      { name: 'Home' },
      { name: 'ConversationThread', params: { id: 'a/b?c' } },
    ]);
    expect(path).toBe('/conversas/a%2Fb%3Fc');
    expect(getStateFromPath(path, config)?.routes[1]?.params).toEqual({ id: 'a/b?c' });
  });

  it.each([
    [
      'a conversation handed over by the inbox',
      'ConversationThread',
      threadParams.ConversationThread(makeConversation({ id: 'c-1' })),
      '/conversas/c-1',
    ],
    [
      'a room handed over by its list',
      'RoomThread',
      threadParams.RoomThread(makeRoom({ id: 'r-1' })),
      '/salas/r-1',
    ],
  ])('names %s by its id: the record stays out of the address', (_case, name, params, path) => {
    expect(pathOf([{ name: 'Home' }, { name, params }])).toBe(path);
  });

  it("keeps the main screen's notice out of its address", () => {
    expect(pathOf([{ name: 'Home', params: { failure: 'Conversa não encontrada.' } }])).toBe('/');
  });
});
