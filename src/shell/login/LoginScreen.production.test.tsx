import { act, screen, waitFor } from '@testing-library/react-native';

import { browserIsOpen, finishBrowser } from '../../platform/__fakes__/browserSignIn';
import { signInServerPerTest } from './testing/signInServer';
import { renderLogin } from './testing/renderLogin';
import { UNREACHABLE_API } from './texts';

jest.mock('../../platform/browserSignIn', () =>
  jest.requireActual('../../platform/__fakes__/browserSignIn'),
);
jest.mock('../../platform/buildConfig', () => ({
  appEnv: 'production',
  isProductionBuild: true,
  productionApiUrl: 'http://127.0.0.1:9',
  debuggerHost: undefined,
  distributionBaseUrlSetting: undefined,
  builtInDistributionBaseUrl: 'http://127.0.0.1:9/dist',
  androidVersionCode: 3,
}));

const server = signInServerPerTest();

describe('LoginScreen in a production build', () => {
  it('offers neither "Avançado (dev)" nor the demo card, even from a server in dev mode', async () => {
    renderLogin();
    await waitFor(() => expect(browserIsOpen()).toBe(true));
    act(() => finishBrowser({ type: 'cancel' }));

    expect(
      await screen.findByRole('button', { name: 'Entrar, E-mail e senha · login seguro' }),
    ).toBeEnabled();
    expect(screen.queryByText(/Avançado/)).toBeNull();
    expect(screen.queryByText(/Acesso demo/)).toBeNull();
  });

  it('leaves no control to change the address after a failed load', async () => {
    server().config = { status: 500, body: { error: 'boom' } };
    renderLogin();

    expect(await screen.findByText(UNREACHABLE_API)).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByLabelText('Endereço do servidor da API')).toBeNull();
  });
});
