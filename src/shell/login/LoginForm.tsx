import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isProductionBuild } from '../../platform/buildConfig';
import { fontSize, makeStyles, space } from '../../ui/theme';
import { BrandTitle } from './BrandTitle';
import { DemoAccessCard } from './DemoAccessCard';
import { DevServerBlock } from './DevServerBlock';
import { useFormStyles } from './formStyles';
import { PrimaryButton } from './PrimaryButton';
import type { SignIn } from './useSignIn';

export function LoginForm({ signIn, notice }: { signIn: SignIn; notice?: string }) {
  const styles = useStyles();
  const formStyles = useFormStyles();
  const insets = useSafeAreaInsets();
  const { config, advancedOpen } = signIn;
  const demoUsers = config?.dev_mode ? config.dev_users : [];

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + space.x6, paddingBottom: insets.bottom + space.x4 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <BrandTitle notice={notice} />
      <View style={formStyles.card}>
        <PrimaryButton
          title="Entrar"
          detail="E-mail e senha · login seguro"
          disabled={!config}
          onPress={signIn.startOidcSignIn}
        />
        {signIn.error ? (
          <Text style={styles.error} role="alert">
            {signIn.error}
          </Text>
        ) : null}
        {isProductionBuild ? null : (
          <>
            <Pressable
              style={[formStyles.toggle, styles.advancedToggle]}
              onPress={signIn.toggleAdvanced}
              role="button"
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

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.primary },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: space.x3 },
  error: { marginTop: space.md, color: colors.errorText, fontSize: fontSize.body },
  advancedToggle: { marginTop: space.xl },
}));
