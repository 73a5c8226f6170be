import { deleteItem, getItem, setItem } from '../platform/secureStore';
import { session } from './session';

// Which section the main screen opened on at the last start, kept beside
// the stored session (apart from its five keys) so that the next start can
// ask for that section's list while "/me" is still out. It names a section,
// a tenant and a user, never what they hold; the server decides what the
// user may see, and the shell uses the guess only when "/me" bears it out.

export interface FirstSection {
  userId: string;
  tenantId: string;
  /** A section identifier of the main screen ("atendimento", …). */
  section: string;
}

const KEY = 'vexlo.firstSection';

// The last write, so that a clear that follows it is not overtaken by it.
let lastWrite: Promise<unknown> = Promise.resolve();

function readFirstSection(text: string | null): FirstSection | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { user, tenant, section } = value as Record<string, unknown>;
  if (typeof user !== 'string' || typeof tenant !== 'string' || typeof section !== 'string') {
    return undefined;
  }
  if (!user || !tenant || !section) return undefined;
  return { userId: user, tenantId: tenant, section };
}

/**
 * The stored first section, or none when it is missing or unreadable: a
 * store that fails here only costs the early list, never the start.
 */
export async function loadFirstSection(): Promise<FirstSection | undefined> {
  try {
    return readFirstSection(await getItem(KEY));
  } catch {
    return undefined;
  }
}

/** Writes it for the signed-in session; nothing when signed out. */
export function saveFirstSection({ userId, tenantId, section }: FirstSection): Promise<void> {
  if (!session.token) return Promise.resolve();
  const write = lastWrite.then(() =>
    setItem(KEY, JSON.stringify({ user: userId, tenant: tenantId, section })),
  );
  lastWrite = write.catch(() => undefined);
  return write;
}

export async function clearFirstSection(): Promise<void> {
  await lastWrite;
  await deleteItem(KEY);
}
