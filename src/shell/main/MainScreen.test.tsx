import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { failOnKey, resetSecureStore, storedValues } from '../../platform/__fakes__/secureStore';
import { session, type Membership } from '../../server';
import { resetSession } from '../../server/testing/resetSession';
import { MainScreen } from './MainScreen';
import { listMounts } from './testing/probeLists';

// Lists that record when they are created, for the section and tenant rules.
jest.mock('../sections', () => ({
  ...jest.requireActual('../sections'),
  SECTION_LISTS: jest.requireActual('./testing/probeLists').probeLists,
}));

const ACME: Membership = { tenant_id: 't-acme', tenant_name: 'Acme Telecom', roles: ['agent'] };
const BRAVO: Membership = {
  tenant_id: 't-bravo',
  tenant_name: 'Bravo Saúde',
  roles: [],
  role: 'customer',
};

function renderMain(
  memberships: Membership[],
  tenantId = memberships[0]?.tenant_id,
  bottomInset = 0,
) {
  resetSession('http://127.0.0.1:9');
  Object.assign(session, { token: 'tok', tenantId, memberships, user: { id: 'u-paula' } });
  const onLogout = jest.fn();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <MainScreen onLogout={onLogout} />
    </SafeAreaProvider>,
  );
  return onLogout;
}

const sectionButtons = () =>
  ['Atendimento', 'Equipe', 'Portal'].filter((name) => screen.queryByRole('tab', { name }));

beforeEach(() => {
  resetSecureStore();
  listMounts.length = 0;
});

describe('MainScreen', () => {
  it.each<[string, string[], string[], string | undefined]>([
    [
      'an agent attends and talks to the team',
      ['agent'],
      ['Atendimento', 'Equipe'],
      'lista atendimento',
    ],
    ['a customer only has the portal', ['customer'], ['Portal'], 'lista portal'],
    ['an employee only has the team', ['employee'], ['Equipe'], 'lista equipe'],
    [
      'an admin has all three',
      ['tenant_admin'],
      ['Atendimento', 'Equipe', 'Portal'],
      'lista atendimento',
    ],
    ['an AI supervisor alone has no section', ['ai_supervisor'], [], undefined],
  ])('%s', (_case, roles, sections, list) => {
    renderMain([{ tenant_id: 't1', tenant_name: 'Acme', roles }]);
    expect(sectionButtons()).toEqual(sections);
    expect(screen.queryByText(/^lista /)?.props.children).toBe(list);
    if (sections[0]) expect(screen.getByRole('tab', { name: sections[0] })).toBeSelected();
  });

  it('shows a plain tenant line for one membership and "—" for one without a name', () => {
    renderMain([{ tenant_id: 't1', roles: ['agent'] }]);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText(/▾/)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Vexlo' })).toBeTruthy();
  });

  it('"sair" signs out at once', () => {
    const onLogout = renderMain([ACME]);
    fireEvent.press(screen.getByRole('button', { name: 'sair' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('switches tenant: the sections follow the new roles, the list is created anew, the choice and the section the next start opens are stored', async () => {
    renderMain([ACME, BRAVO]);
    expect(listMounts).toEqual(['atendimento@t-acme']);

    fireEvent.press(screen.getByText('Acme Telecom ▾'));
    expect(screen.getByText('Selecionar tenant')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Acme Telecom' })).toBeChecked();
    expect(screen.getByText('✓')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Bravo Saúde' })));

    expect(screen.getByText('Bravo Saúde ▾')).toBeTruthy();
    expect(screen.queryByText('Selecionar tenant')).toBeNull();
    expect(sectionButtons()).toEqual(['Portal']);
    expect(listMounts).toEqual(['atendimento@t-acme', 'portal@t-bravo']);
    expect(storedValues()['vexlo.tenantId']).toBe('t-bravo');
    expect(JSON.parse(storedValues()['vexlo.firstSection'] ?? '{}')).toEqual({
      user: 'u-paula',
      tenant: 't-bravo',
      section: 'portal',
    });
  });

  it('choosing the current tenant again returns to the default section; a list already shown stays', async () => {
    renderMain([{ ...ACME, roles: ['tenant_admin'] }, BRAVO]);
    const chooseAcme = async () => {
      fireEvent.press(screen.getByText('Acme Telecom ▾'));
      await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Acme Telecom' })));
    };
    fireEvent.press(screen.getByRole('tab', { name: 'Portal' }));
    await chooseAcme();
    expect(screen.getByRole('tab', { name: 'Atendimento' })).toBeSelected();
    expect(listMounts).toEqual(['atendimento@t-acme', 'portal@t-acme', 'atendimento@t-acme']);

    await chooseAcme();
    expect(listMounts).toHaveLength(3);
  });

  it('a tenant that cannot be stored is still used, and the picker says it was not saved', async () => {
    failOnKey('vexlo.tenantId', new Error(''));
    renderMain([ACME, BRAVO]);
    fireEvent.press(screen.getByText('Acme Telecom ▾'));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Bravo Saúde' })));

    expect(
      screen.getByText('O tenant foi trocado, mas não foi salvo neste aparelho.'),
    ).toBeTruthy();
    expect(sectionButtons()).toEqual(['Portal']);
    expect(session.tenantId).toBe('t-bravo');
  });

  it.each([
    ['no bottom inset draws the 48-point strip', 0, 48],
    ['a gesture bar inset sizes the strip', 20, 20],
  ])('%s', (_case, bottomInset, height) => {
    renderMain([ACME], 't-acme', bottomInset);
    // A bare spacer: no text or role to find it by.
    expect(screen.getByTestId('bottom-strip')).toHaveStyle({ height });
  });
});
