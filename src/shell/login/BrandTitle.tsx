import { Text, View } from 'react-native';

import { fontSize, makeStyles, space } from '../../ui/theme';

/** The logo text and the line under it, on the primary colour, and why the sign-in shows. */
export function BrandTitle({ notice }: { notice?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.brand}>
      <Text style={styles.logo}>Vexlo</Text>
      <Text style={styles.tagline}>Atendimento na palma da mão</Text>
      {notice ? (
        <Text style={styles.notice} role="alert">
          {notice}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  brand: { alignItems: 'center' },
  logo: { color: colors.headerText, fontSize: fontSize.logo, fontWeight: 'bold', letterSpacing: 1 },
  tagline: { marginTop: space.xxs, color: colors.onPrimaryMuted, fontSize: fontSize.reading },
  notice: {
    marginTop: space.xl,
    color: colors.headerText,
    fontSize: fontSize.body,
    fontWeight: '600',
    textAlign: 'center',
  },
}));
