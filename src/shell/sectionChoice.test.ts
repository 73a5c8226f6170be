import { defaultMainTab, fallbackTab, tabPermissions, type MainTab } from './sectionChoice';

describe('defaultMainTab', () => {
  it.each<[string[], MainTab]>([
    [['customer'], 'portal'],
    [['employee'], 'equipe'],
    [['agent'], 'atendimento'],
    [['tenant_admin'], 'atendimento'],
    [['ai_supervisor'], 'atendimento'],
    [['customer', 'employee'], 'portal'],
    [['Agent', 'owner'], 'atendimento'],
    [[], 'atendimento'],
  ])('roles %j open %s', (roles, tab) => {
    expect(defaultMainTab(roles)).toBe(tab);
  });
});

describe('fallbackTab', () => {
  it.each<[string, MainTab, string[], MainTab]>([
    ['an allowed section stays', 'equipe', ['agent'], 'equipe'],
    ['attendance falls to the portal first', 'atendimento', ['customer', 'employee'], 'portal'],
    ['attendance falls to the team without the portal', 'atendimento', ['employee'], 'equipe'],
    ['the portal falls to attendance first', 'portal', ['agent'], 'atendimento'],
    ['the portal falls to the team without attendance', 'portal', ['employee'], 'equipe'],
    ['the team falls to attendance first', 'equipe', ['tenant_admin'], 'equipe'],
    ['the team falls to the portal without attendance', 'equipe', ['customer'], 'portal'],
    ['with no section allowed the selection stays', 'portal', ['ai_supervisor'], 'portal'],
  ])('%s', (_case, selected, roles, expected) => {
    expect(fallbackTab(selected, tabPermissions(roles))).toBe(expected);
  });
});
