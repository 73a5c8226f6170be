import { startInboxEarly } from '../attendance/inbox/startInboxEarly';
import {
  clearFirstSection,
  saveFirstSection,
  session,
  settleGuesses,
  startPortalEarly,
  startRoomsEarly,
  type EarlyAsk,
  type FirstSection,
} from '../server';
import { openingSection, type MainTab } from './sectionChoice';
import { SECTION_LISTS, SECTION_ORDER } from './sections';

// What each section asks for first, started before the section is drawn.
const SECTION_EARLY_LOADS: Record<MainTab, (ask: EarlyAsk) => void> = {
  atendimento: startInboxEarly,
  equipe: startRoomsEarly,
  portal: startPortalEarly,
};

const isMainTab = (text: string): text is MainTab =>
  (SECTION_ORDER as readonly string[]).includes(text);

/**
 * While "/me" is out: when the last start stored the section it opened on
 * for the restored tenant, that section's list is asked for as a guess and
 * its code loaded. Gives the guess, for `startFirstSectionEarly` to judge.
 */
export async function guessFirstSection(
  stored: Promise<FirstSection | undefined>,
): Promise<FirstSection | undefined> {
  const guess = await stored;
  if (!guess || !session.token || guess.tenantId !== session.tenantId) return undefined;
  if (!isMainTab(guess.section)) return undefined;
  SECTION_EARLY_LOADS[guess.section]({ guess: true });
  void SECTION_LISTS[guess.section].preload();
  return guess;
}

/**
 * Once "/me" has answered: starts what the section the main screen opens on
 * needs for these roles, its first request and its code. A guess made for
 * that section, tenant and user is kept in place of a new request; any
 * other guess is dropped unseen. Settles once the code is there.
 */
export function startFirstSectionEarly(
  roles: readonly string[],
  guess?: FirstSection,
): Promise<void> {
  const tab = openingSection(roles);
  const borneOut =
    guess !== undefined &&
    guess.section === tab &&
    guess.tenantId === session.tenantId &&
    guess.userId === session.user?.id;
  settleGuesses(borneOut);
  if (!borneOut) rememberFirstSection(tab);
  if (!tab) return Promise.resolve();
  if (!borneOut) SECTION_EARLY_LOADS[tab]({});
  return SECTION_LISTS[tab].preload();
}

/**
 * Stores the section the next start will open on, for the session's user
 * and tenant, or clears it when there is none. A failure costs only the
 * next start's early list.
 */
export function rememberFirstSection(tab: MainTab | undefined): void {
  const userId = session.user?.id;
  const tenantId = session.tenantId;
  const write =
    tab && userId && tenantId
      ? saveFirstSection({ userId, tenantId, section: tab })
      : clearFirstSection();
  write.catch(() => undefined);
}
