import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getLocalDevApiUrl, PRODUCTION_API_URL } from '../../server';
import { colors } from '../../ui/colors';
import { formStyles } from './formStyles';
import type { SignIn } from './useSignIn';

/** "Avançado (dev)" opened: which server the app talks to. Development builds only. */
export function DevServerBlock({ signIn }: { signIn: SignIn }) {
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
          accessibilityLabel="Endereço do servidor da API"
        />
        <AddressButton text="OK" onPress={() => signIn.applyAddress(signIn.addressText)} />
      </View>
    </View>
  );
}

function AddressButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8 },
  label: { color: colors.text, fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  field: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: colors.text,
    fontSize: 14,
  },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  buttonText: { color: colors.primary, fontSize: 14, fontWeight: '600' },
});
