import { View } from 'react-native';

import type { Department } from '../../server';
import { ChoiceRow } from './ChoiceRow';

interface Choice {
  value: string;
  label: string;
}

interface Props {
  /** The group's accessible name. */
  label: string;
  choices: readonly Choice[];
  /** The chosen value; empty for none. */
  chosen: string;
  onChoose: (value: string) => void;
}

/** Members or departments in the order received, one of them chosen at most. */
export function ChoiceList({ label, choices, chosen, onChoose }: Props) {
  return (
    <View role="radiogroup" aria-label={label}>
      {choices.map((choice) => (
        <ChoiceRow
          key={choice.value}
          value={choice.value}
          label={choice.label}
          chosen={choice.value === chosen}
          onChoose={onChoose}
        />
      ))}
    </View>
  );
}

export const departmentChoices = (departments: readonly Department[]): Choice[] =>
  departments.map((department) => ({ value: department.id, label: department.name }));
