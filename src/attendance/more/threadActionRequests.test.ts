import {
  newProtocolRequest,
  transferPatch,
  type NewProtocolDraft,
  type TransferDraft,
} from './threadActionRequests';

const draft = (over: Partial<TransferDraft>): TransferDraft => ({
  kind: 'agent',
  memberId: '',
  departmentId: '',
  note: '',
  ...over,
});

// Bodies are compared as the JSON that travels, so order, "" and null count.
describe('transferPatch', () => {
  it.each<[string, Partial<TransferDraft>, string | undefined]>([
    [
      'to an agent, with the note trimmed',
      { memberId: 'u-diego', note: '  cliente pediu o Diego \n' },
      '{"assignee":"u-diego","status":"open","lifecycle_note":"transfer_agent","note_detail":"cliente pediu o Diego"}',
    ],
    [
      'to an agent, a note of spaces left out',
      { memberId: 'u-diego', note: '   ' },
      '{"assignee":"u-diego","status":"open","lifecycle_note":"transfer_agent"}',
    ],
    [
      'to a department, with the assignee cleared as "" (not null, not left out)',
      { kind: 'department', departmentId: 'd-fin', note: 'segunda via' },
      '{"department_id":"d-fin","assignee":"","status":"pending","lifecycle_note":"transfer_department","note_detail":"segunda via"}',
    ],
    [
      'to a department, a note of spaces left out',
      { kind: 'department', departmentId: 'd-fin', note: ' \t ' },
      '{"department_id":"d-fin","assignee":"","status":"pending","lifecycle_note":"transfer_department"}',
    ],
    [
      'nothing to an agent while only a department is chosen',
      { memberId: '', departmentId: 'd-fin' },
      undefined,
    ],
    [
      'nothing to a department while only a member is chosen',
      { kind: 'department', memberId: 'u-diego' },
      undefined,
    ],
  ])('%s', (_name, over, body) => {
    const patch = transferPatch(draft(over));
    expect(patch === undefined ? undefined : JSON.stringify(patch)).toBe(body);
  });
});

describe('newProtocolRequest', () => {
  it.each<[string, NewProtocolDraft, string | undefined]>([
    [
      'without a department sends null, the subject trimmed',
      { subject: '  Troca de plano ', departmentId: '', reason: '' },
      '{"subject":"Troca de plano","department_id":null}',
    ],
    [
      'with a department and the reason trimmed',
      { subject: 'Troca de plano', departmentId: 'd-fin', reason: ' outro assunto ' },
      '{"subject":"Troca de plano","department_id":"d-fin","reason":"outro assunto"}',
    ],
    [
      'a reason of spaces left out',
      { subject: 'Troca de plano', departmentId: 'd-fin', reason: '   ' },
      '{"subject":"Troca de plano","department_id":"d-fin"}',
    ],
    [
      'nothing for a subject of spaces',
      { subject: '  \n ', departmentId: 'd-fin', reason: 'motivo' },
      undefined,
    ],
  ])('%s', (_name, protocol, body) => {
    const request = newProtocolRequest(protocol);
    expect(request === undefined ? undefined : JSON.stringify(request)).toBe(body);
  });
});
