import { StyleSheet, Text, View } from 'react-native';

import { colors, surfaceColors } from '../../ui/colors';

/** The logo text and the line under it, on the primary colour. */
export function BrandTitle() {
  return (
    <View style={styles.brand}>
      <Text style={styles.logo}>Vexlo</Text>
      <Text style={styles.tagline}>Atendimento na palma da mão</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center' },
  logo: { color: colors.headerText, fontSize: 40, fontWeight: 'bold', letterSpacing: 1 },
  tagline: { marginTop: 4, color: surfaceColors.onPrimaryMuted, fontSize: 15 },
});
