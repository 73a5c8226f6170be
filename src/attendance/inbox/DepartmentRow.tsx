import type { Department } from '../../server';
import { ChipRow } from '../../ui/ChipRow';
import { Chip } from '../../ui/Chip';
import { useColors } from '../../ui/theme';

interface Props {
  departments: Department[];
  /** Empty for all departments. */
  departmentId: string;
  allLabel: string;
  onChoose: (departmentId: string) => void;
}

export function DepartmentRow({ departments, departmentId, allLabel, onChoose }: Props) {
  const colors = useColors();
  return (
    <ChipRow role="radiogroup" label="Setor">
      <Chip
        label={allLabel}
        on={!departmentId}
        onColor={colors.primary}
        role="radio"
        onPress={() => onChoose('')}
      />
      {departments.map((department) => (
        <Chip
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
