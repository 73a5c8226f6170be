import { Component, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, makeStyles, space } from '../ui/theme';

/**
 * The view's test id: the web build shows it as `data-testid`, which the
 * browser tests watch for, so a hit fails them even when it was left again.
 */
export const ERROR_BOUNDARY_TEST_ID = 'app-error-boundary';

export const ERROR_BOUNDARY_TITLE = 'Algo deu errado nesta tela.';
const ERROR_BOUNDARY_DETAIL = 'Toque abaixo para voltar ao início e tentar de novo.';
export const ERROR_BOUNDARY_BACK = 'Voltar ao início';
export const ERROR_BOUNDARY_SIGN_OUT = 'Sair da conta';

interface Props {
  children: ReactNode;
  /** Offered beside the way back, for when the first screen itself keeps failing. */
  onSignOut?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * A render error below shows a calm message with a way back instead of a
 * blank screen. Going back draws the children anew, so a route stack starts
 * at its first route; the session is not touched. Nothing is logged.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly reset = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? (
      <ErrorView onBack={this.reset} onSignOut={this.props.onSignOut} />
    ) : (
      this.props.children
    );
  }
}

function ErrorView({ onBack, onSignOut }: { onBack: () => void; onSignOut?: () => void }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={ERROR_BOUNDARY_TEST_ID}
      style={[
        styles.screen,
        { paddingTop: insets.top + space.x5, paddingBottom: insets.bottom + space.x5 },
      ]}
    >
      <Text style={styles.title} role="heading">
        {ERROR_BOUNDARY_TITLE}
      </Text>
      <Text style={styles.detail}>{ERROR_BOUNDARY_DETAIL}</Text>
      <Pressable
        style={styles.button}
        onPress={onBack}
        role="button"
        aria-label={ERROR_BOUNDARY_BACK}
      >
        <Text style={styles.buttonText}>{ERROR_BOUNDARY_BACK}</Text>
      </Pressable>
      {onSignOut ? (
        <Pressable
          style={styles.secondary}
          onPress={onSignOut}
          role="button"
          aria-label={ERROR_BOUNDARY_SIGN_OUT}
        >
          <Text style={styles.secondaryText}>{ERROR_BOUNDARY_SIGN_OUT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: space.x5,
    backgroundColor: colors.primary,
  },
  title: {
    color: colors.headerText,
    fontSize: fontSize.headline,
    fontWeight: '700',
    textAlign: 'center',
  },
  detail: {
    marginTop: space.lg,
    color: colors.onPrimaryMuted,
    fontSize: fontSize.reading,
    lineHeight: 21,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'center',
    marginTop: space.x5,
    paddingHorizontal: space.x4,
    paddingVertical: space.lg,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  buttonText: { color: colors.primaryText, fontSize: fontSize.title, fontWeight: '600' },
  secondary: {
    alignSelf: 'center',
    marginTop: space.xxl,
    paddingHorizontal: space.x4,
    paddingVertical: space.md,
  },
  secondaryText: {
    color: colors.headerText,
    fontSize: fontSize.reading,
    textDecorationLine: 'underline',
  },
}));
