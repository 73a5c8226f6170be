import { StyleSheet, View } from 'react-native';

import { SheetButton } from '../../ui/sheet';
import { space } from '../../ui/theme';
import { SheetEntry } from '../sheets/SheetEntry';
import { snoozePresets, type SnoozePreset } from './snoozePresets';

interface Props {
  busy: boolean;
  onChoose: (preset: SnoozePreset) => void;
  onBack: () => void;
}

export function SnoozeChoices({ busy, onChoose, onBack }: Props) {
  return (
    <>
      {snoozePresets.map((preset) => (
        <SheetEntry
          key={preset.key}
          label={preset.label}
          disabled={busy}
          onPress={() => onChoose(preset)}
        />
      ))}
      <View style={styles.buttons}>
        <SheetButton label="Voltar" kind="outlined" onPress={onBack} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', paddingHorizontal: space.x3, paddingTop: space.xxl },
});
