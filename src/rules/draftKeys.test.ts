import { draftKey, type DraftPlace } from '.';

const place: DraftPlace = { kind: 'conversation', userId: 'u-carla', tenantId: 't-acme', id: 'c1' };

describe('draftKey', () => {
  it.each<[string, Partial<DraftPlace>]>([
    ['a room with the id of a conversation', { kind: 'room' }],
    ['the portal view of the same conversation', { kind: 'portal' }],
    ['the same id in another tenant', { tenantId: 't-bravo' }],
    ['another user in the same thread', { userId: 'u-diego' }],
    ['another thread', { id: 'c2' }],
  ])('keeps %s apart', (_case, change) => {
    expect(draftKey({ ...place, ...change })).not.toBe(draftKey(place));
  });

  it.each<[string, DraftPlace, DraftPlace]>([
    [
      'a separator moved from one part into the next',
      { ...place, tenantId: 't","a', id: 'b' },
      { ...place, tenantId: 't', id: 'a","b' },
    ],
    [
      'a tenant and an id that join to the same text',
      { ...place, tenantId: 't-a', id: 'cme:c1' },
      { ...place, tenantId: 't-acme:c', id: '1' },
    ],
  ])('never lets %s meet another key', (_case, one, other) => {
    expect(draftKey(one)).not.toBe(draftKey(other));
  });

  it('gives the same key for the same thread, user and tenant', () => {
    expect(draftKey({ ...place })).toBe(draftKey(place));
  });

  it.each<[string, Partial<DraftPlace>]>([
    ['no user (signed out)', { userId: undefined }],
    ['an empty user id', { userId: '' }],
    ['no tenant', { tenantId: undefined }],
    ['an empty thread id', { id: '' }],
  ])('keeps nothing with %s', (_case, change) => {
    expect(draftKey({ ...place, ...change })).toBeUndefined();
  });
});
