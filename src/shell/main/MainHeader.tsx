import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, makeStyles, space } from '../../ui/theme';

interface MainHeaderProps {
  tenantName?: string;
  canPickTenant: boolean;
  onPickTenant: () => void;
  onLogout: () => void;
}

export function MainHeader({ tenantName, canPickTenant, onPickTenant, onLogout }: MainHeaderProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const name = tenantName || '—';
  return (
    <View style={[styles.header, { paddingTop: insets.top + space.md }]}>
      <View style={styles.titles}>
        <Text style={styles.title} role="heading">
          Vexlo
        </Text>
        {canPickTenant ? (
          <Pressable
            onPress={onPickTenant}
            role="button"
            accessibilityHint="Abre a lista de tenants"
          >
            <Text style={styles.tenant}>{`${name} ▾`}</Text>
          </Pressable>
        ) : (
          <Text style={styles.tenant}>{name}</Text>
        )}
      </View>
      <Pressable onPress={onLogout} hitSlop={12} role="button" aria-label="sair">
        <Text style={styles.logout}>sair</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    paddingBottom: space.md,
    backgroundColor: colors.primary,
  },
  titles: { flex: 1 },
  title: { color: colors.headerText, fontSize: fontSize.headline, fontWeight: '700' },
  tenant: { marginTop: space.hair, color: colors.onPrimaryMuted, fontSize: fontSize.body },
  logout: { color: colors.headerText, fontSize: fontSize.reading, fontWeight: '600' },
}));
