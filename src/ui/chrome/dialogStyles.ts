import { makeStyles, space } from '../theme';

/** The frame of a dialog: a panel centred over the dimmed screen. */
export const useDialogStyles = makeStyles((colors) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x4 },
  backdrop: { backgroundColor: colors.backdrop },
  panel: {
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    borderRadius: 12,
    backgroundColor: colors.panel,
  },
}));
