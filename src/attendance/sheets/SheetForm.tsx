import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SheetButton } from '../../ui/sheet';
import { space } from '../../ui/theme';

interface Props {
  /** Height past which the form scrolls; its buttons stay in view. */
  maxHeight: number;
  submitLabel: string;
  submitDisabled: boolean;
  onSubmit: () => void;
  onBack: () => void;
  children: ReactNode;
}

/** A view of the sheet that gathers inputs: the form, then "Voltar" and its own action. */
export function SheetForm({
  maxHeight,
  submitLabel,
  submitDisabled,
  onSubmit,
  onBack,
  children,
}: Props) {
  return (
    <>
      <ScrollView
        style={{ maxHeight }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={styles.buttons}>
        <SheetButton label="Voltar" kind="outlined" onPress={onBack} />
        <SheetButton
          label={submitLabel}
          kind="primary"
          disabled={submitDisabled}
          onPress={onSubmit}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.x3, paddingTop: space.xxs },
  buttons: {
    flexDirection: 'row',
    gap: space.lg,
    paddingHorizontal: space.x3,
    paddingTop: space.lg,
  },
});
