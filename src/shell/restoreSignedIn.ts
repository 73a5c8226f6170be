import { loadMe, logoutSession, restoreSession } from '../server';

/**
 * Resumes the stored session: true when it was restored and "/me" answered.
 * Any failure, a missing connection included, erases the stored session.
 * `onStored` runs as soon as a stored session is found, before "/me" answers.
 */
export async function restoreSignedIn(onStored?: () => void): Promise<boolean> {
  try {
    if (!(await restoreSession())) return false;
    onStored?.();
    await loadMe();
    return true;
  } catch {
    await signOutLocally();
    return false;
  }
}

/**
 * Clears the session and the store. When the store cannot be cleared the
 * session in memory still is, so the user is signed out either way.
 */
export async function signOutLocally(): Promise<void> {
  try {
    await logoutSession();
  } catch {
    // Nothing on screen could act on it: the sign-in route follows regardless.
  }
}
