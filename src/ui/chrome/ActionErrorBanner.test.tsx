import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActionErrorBanner } from './ActionErrorBanner';

describe('ActionErrorBanner', () => {
  it.each([undefined, null, ''])('draws nothing for the message %p', (message) => {
    render(<ActionErrorBanner message={message} onDismiss={() => {}} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('has no "✕" without a dismiss action', () => {
    render(<ActionErrorBanner message="HTTP 500" />);
    expect(screen.getByText('HTTP 500')).toBeTruthy();
    expect(screen.queryByText('✕')).toBeNull();
  });

  it('runs the dismiss action from its "✕"', () => {
    const onDismiss = jest.fn();
    render(<ActionErrorBanner message="HTTP 500" onDismiss={onDismiss} />);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar aviso' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
