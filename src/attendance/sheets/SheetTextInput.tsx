import { StyleSheet, TextInput } from 'react-native';

import { space, useColors } from '../../ui/theme';
import { useSheetInput } from './sheetStyles';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The accessible name; the placeholder when not given. */
  label?: string;
}

/** A one-line input of a sheet's form. */
export function SheetTextInput({ value, onChangeText, placeholder, label = placeholder }: Props) {
  const sheetInput = useSheetInput();
  const colors = useColors();
  return (
    <TextInput
      style={[sheetInput.field, styles.line]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      aria-label={label}
    />
  );
}

const styles = StyleSheet.create({
  line: { height: 44, paddingHorizontal: space.lg },
});
