import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, surfaceColors } from '../../ui/colors';

interface MainHeaderProps {
  tenantName?: string;
  canPickTenant: boolean;
  onPickTenant: () => void;
  onLogout: () => void;
}

export function MainHeader({ tenantName, canPickTenant, onPickTenant, onLogout }: MainHeaderProps) {
  const insets = useSafeAreaInsets();
  const name = tenantName || '—';
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header">
          Vexlo
        </Text>
        {canPickTenant ? (
          <Pressable
            onPress={onPickTenant}
            accessibilityRole="button"
            accessibilityHint="Abre a lista de tenants"
          >
            <Text style={styles.tenant}>{`${name} ▾`}</Text>
          </Pressable>
        ) : (
          <Text style={styles.tenant}>{name}</Text>
        )}
      </View>
      <Pressable
        onPress={onLogout}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="sair"
      >
        <Text style={styles.logout}>sair</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: colors.primary,
  },
  titles: { flex: 1 },
  title: { color: colors.headerText, fontSize: 20, fontWeight: '700' },
  tenant: { marginTop: 2, color: surfaceColors.onPrimaryMuted, fontSize: 14 },
  logout: { color: colors.headerText, fontSize: 15, fontWeight: '600' },
});
