import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Membership } from '../../server';
import { ActionErrorBanner, useDialogStyles } from '../../ui/chrome';
import { useSheetTitleStyles } from '../../ui/sheet';
import { fontSize, makeStyles, space } from '../../ui/theme';

interface TenantPickerProps {
  visible: boolean;
  memberships: readonly Membership[];
  currentTenantId?: string;
  error?: string;
  onPick: (tenantId: string) => void;
  onClose: () => void;
}

/** The user's tenants in a dialog over the dimmed main screen. */
export function TenantPicker({
  visible,
  memberships,
  currentTenantId,
  error,
  onPick,
  onClose,
}: TenantPickerProps) {
  const styles = useStyles();
  const dialogStyles = useDialogStyles();
  const sheetTitle = useSheetTitleStyles();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Selecionar tenant"
    >
      <View style={dialogStyles.center}>
        <Pressable
          style={[StyleSheet.absoluteFill, dialogStyles.backdrop]}
          onPress={onClose}
          role="button"
          aria-label="Fechar seleção de tenant"
        />
        <View style={[dialogStyles.panel, styles.panel]}>
          <Text style={sheetTitle.text} role="heading">
            Selecionar tenant
          </Text>
          <ActionErrorBanner message={error} />
          <View role="radiogroup">
            {memberships.map((membership) => {
              const current = membership.tenant_id === currentTenantId;
              const name = membership.tenant_name || membership.tenant_id;
              return (
                <Pressable
                  key={membership.tenant_id}
                  style={[styles.row, current && styles.current]}
                  onPress={() => onPick(membership.tenant_id)}
                  role="radio"
                  aria-label={name}
                  aria-checked={current}
                >
                  <Text style={[styles.name, current && styles.currentName]}>{name}</Text>
                  {current ? <Text style={styles.check}>✓</Text> : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  panel: { paddingVertical: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    paddingVertical: space.lg,
  },
  current: { backgroundColor: colors.selectedRow },
  name: { flex: 1, color: colors.text, fontSize: fontSize.reading },
  currentName: { fontWeight: '700', color: colors.primaryText },
  check: { color: colors.primaryText, fontSize: fontSize.title, fontWeight: '700' },
}));
