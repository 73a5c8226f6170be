import type { NewPortalRequest } from '../server';

export interface NewRequestForm {
  /** The chosen department's id; empty while none is chosen. */
  departmentId: string;
  subject: string;
  message: string;
}

export const EMPTY_FORM: NewRequestForm = Object.freeze({
  departmentId: '',
  subject: '',
  message: '',
});

/** Only a message with something besides white space opens a request. */
export function canOpenRequest(form: NewRequestForm): boolean {
  return form.message.trim() !== '';
}

/** The customer's words go out as typed, spaces and all. */
export function newRequestBody(form: NewRequestForm): NewPortalRequest {
  return {
    department_id: form.departmentId === '' ? null : form.departmentId,
    subject: form.subject,
    body: form.message,
  };
}
