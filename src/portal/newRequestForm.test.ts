import { canOpenRequest, EMPTY_FORM, newRequestBody, type NewRequestForm } from './newRequestForm';

describe('a new request', () => {
  it.each<[string, Partial<NewRequestForm>, object]>([
    [
      'only a message: no department (JSON null) and an empty subject',
      { message: 'Olá' },
      { department_id: null, subject: '', body: 'Olá' },
    ],
    [
      'subject and message keep their surrounding spaces and line breaks',
      { departmentId: 'd-fin', subject: '  Fatura ', message: '\n veio em dobro  ' },
      { department_id: 'd-fin', subject: '  Fatura ', body: '\n veio em dobro  ' },
    ],
  ])('%s', (_case, over, body) => {
    const form = { ...EMPTY_FORM, ...over };
    expect(JSON.parse(JSON.stringify(newRequestBody(form)))).toEqual(body);
  });

  it.each([
    ['an empty message', '', false],
    ['spaces, tabs and line breaks only', ' \t\n ', false],
    ['one letter among spaces', '  a ', true],
  ])('%s can be sent: %s', (_case, message, sendable) => {
    expect(canOpenRequest({ ...EMPTY_FORM, subject: 'Assunto', message })).toBe(sendable);
  });
});
