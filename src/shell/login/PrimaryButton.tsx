import { Pressable, Text } from 'react-native';

import { disabledOpacity, fontSize, makeStyles, space } from '../../ui/theme';

interface PrimaryButtonProps {
  title: string;
  /** A smaller line under the title. */
  detail?: string;
  disabled: boolean;
  onPress: () => void;
}

/**
 * The sign-in form's main buttons: faded and announced as disabled when they cannot act.
 * Named by what they show, title first, so a voice command of the visible word reaches them.
 */
export function PrimaryButton({ title, detail, disabled, onPress }: PrimaryButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.button, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={detail ? `${title}, ${detail}` : title}
      aria-disabled={disabled}
    >
      <Text style={styles.title}>{title}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: space.lg,
    paddingVertical: space.lg,
    borderRadius: 8,
    backgroundColor: colors.primary,
  },
  disabled: { opacity: disabledOpacity },
  title: { color: colors.headerText, fontSize: fontSize.title, fontWeight: '600' },
  detail: { marginTop: space.hair, color: colors.onPrimaryMuted, fontSize: fontSize.small },
}));
