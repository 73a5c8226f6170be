import { useCallback, useEffect, useRef, useState } from 'react';

import {
  createPortalConversation,
  listPortalDepartments,
  RetryKeys,
  useLatestLoad,
  type Conversation,
  type Department,
} from '../server';
import { actionErrorMessage } from '../ui/chrome';
import { canOpenRequest, EMPTY_FORM, newRequestBody, type NewRequestForm } from './newRequestForm';
import { DEPARTMENTS_LOAD_FAILED, OPEN_REQUEST_FAILED } from './portalTexts';

interface Options {
  setError: (message: string | undefined) => void;
  /** Loads the requests; settles when the load has ended. */
  reload: () => Promise<void>;
  openThread: (conversation: Conversation) => void;
}

export interface NewRequest {
  departments: Department[];
  visible: boolean;
  form: NewRequestForm;
  sending: boolean;
  openNew: () => void;
  /** Hides the sheet; the form stays as it is for the next opening. */
  cancel: () => void;
  chooseDepartment: (departmentId: string) => void;
  setSubject: (subject: string) => void;
  setMessage: (message: string) => void;
  create: () => Promise<void>;
}

/** The sheet "Novo atendimento": departments, the form and the creation of a request. */
export function useNewRequest({ setError, reload, openThread }: Options): NewRequest {
  const [departments, setDepartments] = useState<Department[]>([]);
  const [visible, setVisible] = useState(false);
  const [form, setForm] = useState<NewRequestForm>(EMPTY_FORM);
  const [sending, setSending] = useState(false);
  // The flag as of now: two taps in one frame both see `sending` false.
  const sendingNow = useRef(false);
  // The same request sent again after a failure may already be open: it goes
  // with the failed one's key, so the server opens it once.
  const [requestKeys] = useState(() => new RetryKeys());
  const { request: loadDepartments } = useLatestLoad(async ({ signal, accept }) => {
    try {
      const answer = await listPortalDepartments(signal);
      if (accept()) setDepartments(answer);
    } catch (failure) {
      if (accept()) setError(actionErrorMessage(failure, DEPARTMENTS_LOAD_FAILED));
    }
  });

  useEffect(() => {
    void loadDepartments();
  }, [loadDepartments]);

  const openNew = useCallback(() => {
    void loadDepartments();
    setVisible(true);
  }, [loadDepartments]);

  const cancel = useCallback(() => setVisible(false), []);
  const chooseDepartment = useCallback(
    (departmentId: string) => setForm((current) => ({ ...current, departmentId })),
    [],
  );
  const setSubject = useCallback(
    (subject: string) => setForm((current) => ({ ...current, subject })),
    [],
  );
  const setMessage = useCallback(
    (message: string) => setForm((current) => ({ ...current, message })),
    [],
  );

  const create = useCallback(async () => {
    if (!canOpenRequest(form) || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setError(undefined);
    const request = newRequestBody(form);
    const { department_id, subject, body } = request;
    let created: Conversation | undefined;
    try {
      created = await requestKeys.send(['request', department_id, subject, body], (key) =>
        createPortalConversation(request, key),
      );
    } catch (failure) {
      setError(actionErrorMessage(failure, OPEN_REQUEST_FAILED));
    }
    if (created) {
      setVisible(false);
      setForm(EMPTY_FORM);
      // The new request is in the list before its thread opens over it.
      await reload();
      openThread(created);
    }
    sendingNow.current = false;
    setSending(false);
  }, [form, requestKeys, setError, reload, openThread]);

  return {
    departments,
    visible,
    form,
    sending,
    openNew,
    cancel,
    chooseDepartment,
    setSubject,
    setMessage,
    create,
  };
}
