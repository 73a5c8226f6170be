import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isProductionBuild } from '../../platform/buildConfig';
import { colors, surfaceColors } from '../../ui/colors';
import { BrandTitle } from './BrandTitle';
import { DemoAccessCard } from './DemoAccessCard';
import { DevServerBlock } from './DevServerBlock';
import { formStyles } from './formStyles';
import { PrimaryButton } from './PrimaryButton';
import type { SignIn } from './useSignIn';

export function LoginForm({ signIn }: { signIn: SignIn }) {
  const insets = useSafeAreaInsets();
  const { config, advancedOpen } = signIn;
  const demoUsers = config?.dev_mode ? config.dev_users : [];

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <BrandTitle />
      <View style={formStyles.card}>
        <PrimaryButton
          title="Entrar"
          detail="E-mail e senha · login seguro"
          disabled={!config}
          onPress={signIn.startOidcSignIn}
        />
        {signIn.error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {signIn.error}
          </Text>
        ) : null}
        {isProductionBuild ? null : (
          <>
            <Pressable
              style={[formStyles.toggle, styles.advancedToggle]}
              onPress={signIn.toggleAdvanced}
              accessibilityRole="button"
              aria-expanded={advancedOpen}
            >
              <Text
                style={formStyles.toggleText}
              >{`Avançado (dev) ${advancedOpen ? '▴' : '▾'}`}</Text>
            </Pressable>
            {advancedOpen ? <DevServerBlock signIn={signIn} /> : null}
          </>
        )}
      </View>
      {!isProductionBuild && advancedOpen && demoUsers.length > 0 ? (
        <DemoAccessCard users={demoUsers} signIn={signIn} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20 },
  error: { marginTop: 10, color: surfaceColors.errorText, fontSize: 14 },
  advancedToggle: { marginTop: 14 },
});
