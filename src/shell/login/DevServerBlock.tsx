import { Pressable, Text, TextInput, View } from 'react-native';

import { getLocalDevApiUrl, PRODUCTION_API_URL } from '../../server';
import { fontSize, makeStyles, space, useColors } from '../../ui/theme';
import { useFormStyles } from './formStyles';
import type { SignIn } from './useSignIn';

/** "Avançado (dev)" opened: which server the app talks to. Development builds only. */
export function DevServerBlock({ signIn }: { signIn: SignIn }) {
  const styles = useStyles();
  const formStyles = useFormStyles();
  const colors = useColors();
  function choose(address: string) {
    signIn.setAddressText(address);
    signIn.applyAddress(address);
  }

  return (
    <View style={styles.block}>
      <Text style={styles.label}>Servidor da API</Text>
      <Text style={formStyles.hint}>Só para desenvolvimento. No app da loja isso não aparece.</Text>
      <View style={styles.row}>
        <AddressButton text="Produção" onPress={() => choose(PRODUCTION_API_URL)} />
        <AddressButton text="Local (dev)" onPress={() => choose(getLocalDevApiUrl())} />
      </View>
      <View style={styles.row}>
        <TextInput
          style={styles.field}
          value={signIn.addressText}
          onChangeText={signIn.setAddressText}
          placeholder="http://192.168.0.10:8080"
          placeholderTextColor={colors.iconMuted}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          aria-label="Endereço do servidor da API"
        />
        <AddressButton text="OK" onPress={() => signIn.applyAddress(signIn.addressText)} />
      </View>
    </View>
  );
}

function AddressButton({ text, onPress }: { text: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.button} onPress={onPress} role="button" aria-label={text}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  block: { marginTop: space.sm },
  label: { color: colors.text, fontSize: fontSize.body, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.md },
  field: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    color: colors.text,
    fontSize: fontSize.body,
  },
  button: {
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primaryText,
  },
  buttonText: { color: colors.primaryText, fontSize: fontSize.body, fontWeight: '600' },
}));
