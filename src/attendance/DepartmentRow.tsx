import type { Department } from '../server';
import { colors } from '../ui/colors';
import { ChipRow } from './ChipRow';
import { InboxChip } from './InboxChip';

interface Props {
  departments: Department[];
  /** Empty for all departments. */
  departmentId: string;
  allLabel: string;
  onChoose: (departmentId: string) => void;
}

export function DepartmentRow({ departments, departmentId, allLabel, onChoose }: Props) {
  return (
    <ChipRow role="radiogroup" label="Setor">
      <InboxChip
        label={allLabel}
        on={!departmentId}
        onColor={colors.primary}
        role="radio"
        onPress={() => onChoose('')}
      />
      {departments.map((department) => (
        <InboxChip
          key={department.id}
          label={department.name}
          on={department.id === departmentId}
          onColor={colors.primary}
          role="radio"
          onPress={() => onChoose(department.id)}
        />
      ))}
    </ChipRow>
  );
}
