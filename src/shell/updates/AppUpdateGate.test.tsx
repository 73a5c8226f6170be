import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { failOpeningLinks, openedLinks } from '../../platform/__fakes__/linkOpener';
import { pressTwiceInOneFrame } from '../../ui/testing/pressTwice';
import { AppUpdateGate } from './AppUpdateGate';
import { publish, releaseSiteForSuite } from './testing/releaseSite';

// An installed build of version code 7 whose distribution site is the local server.
jest.mock('../../platform/buildConfig', () => ({
  androidVersionCode: 7,
  get distributionBaseUrlSetting() {
    return `${mockSite.address}/dist`;
  },
  builtInDistributionBaseUrl: 'http://127.0.0.1:9/dist',
  isProductionBuild: false,
}));
jest.mock('../../platform/linkOpener', () =>
  jest.requireActual('../../platform/__fakes__/linkOpener'),
);

const mockSite = releaseSiteForSuite();

const APK = 'https://dist.vexlo.com.br/vexlo-9.apk';

const prompt = () => screen.findByText('Atualização disponível');
const later = () => screen.queryByRole('button', { name: 'Depois' });

describe('AppUpdateGate', () => {
  it('offers a newer release with its notes; "Depois" closes it and nothing is checked again', async () => {
    publish(mockSite, { versionCode: 9, versionName: '2.0.0', apkUrl: APK, notes: 'Correções.' });
    render(<AppUpdateGate />);

    await prompt();
    expect(screen.getByText('Nova versão 2.0.0 (código 9).\n\nCorreções.')).toBeTruthy();
    fireEvent.press(later()!);
    expect(screen.queryByText('Atualização disponível')).toBeNull();
    expect(mockSite.requests).toHaveLength(1);
  });

  it('long notes scroll on their own, with "Atualizar" and "Depois" outside them', async () => {
    const notes = Array.from({ length: 100 }, (_, n) => `Linha ${n + 1}`).join('\n');
    publish(mockSite, { versionCode: 9, apkUrl: APK, notes });
    render(<AppUpdateGate />);

    await prompt();
    const scroller = screen.getByLabelText('Notas da versão');
    expect(scroller.type).toBe('RCTScrollView');
    // The name the native scroll view reads on Android.
    expect(scroller).toHaveProp('accessibilityLabel', 'Notas da versão');
    expect(within(scroller).getByText(/Linha 100$/)).toBeTruthy();
    expect(within(scroller).queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Atualizar' })).toBeTruthy();
    expect(later()).not.toBeNull();
  });

  it('the system back action closes an optional prompt', async () => {
    publish(mockSite, { versionCode: 9, apkUrl: APK });
    render(<AppUpdateGate />);

    fireEvent(await prompt(), 'requestClose');
    expect(screen.queryByText('Atualização disponível')).toBeNull();
  });

  it('a build below the minimum gets no "Depois", ignores back, and stays after "Atualizar"', async () => {
    publish(mockSite, { versionCode: 9, minVersionCode: 8, apkUrl: APK });
    render(<AppUpdateGate />);

    const title = await prompt();
    expect(screen.getByText('Nova versão 9 (código 9).')).toBeTruthy();
    expect(later()).toBeNull();
    fireEvent(title, 'requestClose');
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Atualizar' })));
    expect(openedLinks()).toEqual([APK]);
    expect(screen.getByText('Atualização disponível')).toBeTruthy();
  });

  it('two taps on "Atualizar" in one frame open the download once', async () => {
    publish(mockSite, { versionCode: 9, apkUrl: APK });
    render(<AppUpdateGate />);

    await prompt();
    pressTwiceInOneFrame(screen.getByRole('button', { name: 'Atualizar' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Atualizar' })).toBeEnabled());
    expect(openedLinks()).toEqual([APK]);
  });

  it('without forcing, a build below the minimum may still put it off', async () => {
    publish(mockSite, { versionCode: 9, minVersionCode: 8, apkUrl: APK });
    render(<AppUpdateGate forceWhenBelowMin={false} />);

    await prompt();
    expect(later()).not.toBeNull();
  });

  it('a download the system fails to open is reported in the prompt', async () => {
    publish(mockSite, { versionCode: 9, apkUrl: APK });
    failOpeningLinks(new Error('No Activity found to handle Intent'));
    render(<AppUpdateGate />);

    await prompt();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Atualizar' })));
    expect(screen.getByText('Não foi possível abrir o download da atualização.')).toBeTruthy();
  });
});
