import { makeStyles } from '../theme';

/** The round buttons of a thread's composer, the send button filled. */
export const useRoundButtonStyles = makeStyles((colors) => ({
  shape: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: { backgroundColor: colors.primary },
}));
