import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { activeMembership, membershipRoles, session, setTenantId } from '../../server';
import { preloadAppIcons } from '../../ui/AppIcon';
import { ActionErrorBanner, actionErrorMessage, useBottomNavPad } from '../../ui/chrome';
import { makeStyles, prepareStyles, useTheme, type ColorScheme } from '../../ui/theme';
import { forgetDrafts } from '../../ui/thread/drafts';
import { useShownOnce } from '../../ui/useShownOnce';
import { whenIdle } from '../../ui/whenIdle';
import {
  defaultMainTab,
  fallbackTab,
  openingSection,
  tabPermissions,
  type MainTab,
} from '../sectionChoice';
import { preloadSections, SECTION_LISTS } from '../sections';
import { rememberFirstSection } from '../sectionsEarly';
import { preloadThreadScreens } from '../threadRoutes';
import { MainHeader } from './MainHeader';
import { SectionBar } from './SectionBar';
import { TenantPicker } from './TenantPicker';

const TENANT_NOT_SAVED = 'O tenant foi trocado, mas não foi salvo neste aparelho.';
/** The first section draws undisturbed for this long; then the rest of the code loads. */
const REST_LOADS_AFTER_MS = 1000;

/** Styles built in one idle moment, at most. */
const STYLES_SLICE_MS = 8;

/** The loaded screens' styles, a slice in each idle moment, so a first thread draws without building them. */
function prepareStylesWhenIdle(scheme: ColorScheme): void {
  whenIdle(() => {
    if (!prepareStyles(scheme, STYLES_SLICE_MS)) prepareStylesWhenIdle(scheme);
  });
}

function rolesOf(tenantId: string | undefined): string[] {
  return membershipRoles(activeMembership(session.memberships, tenantId));
}

interface MainScreenProps {
  onLogout: () => void;
  /** Why a thread that was asked for (by its address or a link) did not open. */
  failure?: string;
  onDismissFailure?: () => void;
}

export function MainScreen({ onLogout, failure, onDismissFailure }: MainScreenProps) {
  const styles = useStyles();
  const [selected, setSelected] = useState<MainTab>(() =>
    defaultMainTab(rolesOf(session.tenantId)),
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  // Not in the first frame: the dialog mounts when first opened.
  const pickerMounted = useShownOnce(pickerOpen);
  const [pickerError, setPickerError] = useState<string>();
  const [listTenant, setListTenant] = useState(session.tenantId ?? '');
  const bottomPad = useBottomNavPad();
  // Read once the code has loaded: the scheme the screens will be drawn in by then.
  const { scheme: currentScheme } = useTheme();
  const scheme = useRef(currentScheme);
  useEffect(() => {
    scheme.current = currentScheme;
  }, [currentScheme]);

  // The other sections, the threads and their icons, before the first tap on them.
  useEffect(() => {
    const timer = setTimeout(
      () =>
        whenIdle(() => {
          preloadSections(rolesOf(session.tenantId));
          void preloadThreadScreens().then(() => prepareStylesWhenIdle(scheme.current));
          preloadAppIcons();
        }),
      REST_LOADS_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, []);

  const membership = activeMembership(session.memberships, session.tenantId);
  const allowed = tabPermissions(membershipRoles(membership));
  const tab = fallbackTab(selected, allowed);
  const List = allowed[tab] ? SECTION_LISTS[tab] : undefined;

  async function switchTenant(tenantId: string) {
    setPickerError(undefined);
    // Another tenant starts afresh: every draft goes with the switch.
    if (tenantId !== session.tenantId) forgetDrafts();
    let saved = true;
    try {
      await setTenantId(tenantId);
    } catch (failure) {
      // The requests already go to the new tenant, so the screen follows it;
      // only the next start will not remember the choice.
      saved = false;
      setPickerError(actionErrorMessage(failure, TENANT_NOT_SAVED));
    }
    rememberFirstSection(openingSection(rolesOf(tenantId)));
    setSelected(defaultMainTab(rolesOf(tenantId)));
    setListTenant(tenantId);
    if (saved) setPickerOpen(false);
  }

  function closePicker() {
    setPickerOpen(false);
    setPickerError(undefined);
  }

  return (
    <View style={styles.screen}>
      <MainHeader
        tenantName={membership?.tenant_name}
        canPickTenant={session.memberships.length > 1}
        onPickTenant={() => setPickerOpen(true)}
        onLogout={onLogout}
      />
      <SectionBar allowed={allowed} selected={tab} onSelect={setSelected} />
      <ActionErrorBanner message={failure} onDismiss={onDismissFailure} />
      <View style={styles.body}>{List ? <List key={`${listTenant}:${tab}`} /> : null}</View>
      {bottomPad > 0 ? (
        <View testID="bottom-strip" style={[styles.bottomStrip, { height: bottomPad }]} />
      ) : null}
      {pickerMounted ? (
        <TenantPicker
          visible={pickerOpen}
          memberships={session.memberships}
          currentTenantId={session.tenantId}
          error={pickerError}
          onPick={(tenantId) => void switchTenant(tenantId)}
          onClose={closePicker}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  bottomStrip: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
}));
