import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, surfaceColors } from '../../ui/colors';
import { BrandTitle } from './BrandTitle';

export type AuthGateKind = 'oidc-exchange' | 'dev' | 'boot';

const TEXTS: Record<AuthGateKind, { title: string; detail: string } | undefined> = {
  'oidc-exchange': { title: 'Entrando na sua conta', detail: 'Validando credenciais…' },
  dev: { title: 'Entrando', detail: 'Preparando o atendimento…' },
  boot: undefined,
};

/** The full-screen wait of the sign-in screen. */
export function AuthGate({ kind }: { kind: AuthGateKind }) {
  const insets = useSafeAreaInsets();
  const texts = TEXTS[kind];
  return (
    <View
      style={[styles.gate, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      accessibilityLiveRegion="polite"
    >
      <BrandTitle />
      <ActivityIndicator
        size="large"
        color={surfaceColors.white}
        style={styles.spinner}
        accessibilityLabel="Carregando"
      />
      {texts ? (
        <>
          <Text style={styles.title} accessibilityRole="header">
            {texts.title}
          </Text>
          <Text style={styles.detail}>{texts.detail}</Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gate: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 24,
  },
  spinner: { marginTop: 32 },
  title: { marginTop: 24, color: colors.headerText, fontSize: 18, fontWeight: '600' },
  detail: { marginTop: 6, color: surfaceColors.onPrimaryMuted, fontSize: 14 },
});
