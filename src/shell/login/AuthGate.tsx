import { ActivityIndicator, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, makeStyles, space, useColors } from '../../ui/theme';
import { BrandTitle } from './BrandTitle';

type AuthGateKind = 'oidc-exchange' | 'dev' | 'boot';

const TEXTS: Record<AuthGateKind, { title: string; detail: string } | undefined> = {
  'oidc-exchange': { title: 'Entrando na sua conta', detail: 'Validando credenciais…' },
  dev: { title: 'Entrando', detail: 'Preparando o atendimento…' },
  boot: undefined,
};

/** The full-screen wait of the sign-in screen. */
export function AuthGate({ kind, notice }: { kind: AuthGateKind; notice?: string }) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const texts = TEXTS[kind];
  return (
    <View
      style={[styles.gate, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      aria-live="polite"
    >
      <BrandTitle notice={notice} />
      <ActivityIndicator
        size="large"
        color={colors.headerText}
        style={styles.spinner}
        accessibilityLabel="Carregando"
      />
      {texts ? (
        <>
          <Text style={styles.title} role="heading">
            {texts.title}
          </Text>
          <Text style={styles.detail}>{texts.detail}</Text>
        </>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  gate: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: space.x4,
  },
  spinner: { marginTop: space.x5 },
  title: {
    marginTop: space.x4,
    color: colors.headerText,
    fontSize: fontSize.heading,
    fontWeight: '600',
  },
  detail: { marginTop: space.xs, color: colors.onPrimaryMuted, fontSize: fontSize.body },
}));
