import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { chooseDocument } from '../../platform/documentPicker';
import {
  chooseLibraryImage,
  requestCameraPermission,
  requestLibraryPermission,
  takePicture,
  type PickedImage,
} from '../../platform/imagePicker';
import { interpolateTemplate, templateValues } from '../../rules';
import {
  sendConversationMessage,
  session,
  uploadConversationAttachment,
  type CannedResponse,
  type UploadFile,
} from '../../server';
import { actionErrorMessage } from '../../ui/chrome';
import type { ConversationThread } from '../thread/useConversationThread';
import type { VoicePhase } from '../voice/VoiceMicButton';
import {
  composerFlags,
  composerHints,
  mayPostText,
  SEND_FAILED,
  SUGGESTION_FAILED,
  suggestionRefusal,
  UPLOAD_FAILED,
  uploadRefusal,
  type ComposerFlags,
} from './composerRules';
import {
  CAMERA_FAILED,
  CAMERA_REFUSED,
  DOCUMENT_CAPTION,
  DOCUMENT_PICKER_FAILED,
  IMAGE_CAPTION,
  LIBRARY_FAILED,
  LIBRARY_REFUSED,
  UNKNOWN_FILE_TYPE,
} from './composerTexts';
import { normalizePickedImage } from './normalizePickedImage';
import { quickReplyMatches, quickReplyPanelShown } from './quickReplies';

type Thread = Pick<
  ConversationThread,
  | 'conversation'
  | 'canSendPublic'
  | 'needsAssume'
  | 'quickReplies'
  | 'showError'
  | 'clearError'
  | 'loadMessages'
  | 'loadConversation'
  | 'typing'
>;

export interface Composer extends ComposerFlags {
  text: string;
  privateOn: boolean;
  sending: boolean;
  uploadBusy: boolean;
  recording: boolean;
  imageMenuShown: boolean;
  quickReplyMatches: CannedResponse[];
  quickReplyPanelShown: boolean;
  hints: string[];
  inputRef: React.RefObject<TextInput | null>;
  /** Hides the keyboard and takes the focus from the input, so it does not come back. */
  releaseKeyboard: () => void;
  notifyTyping: (text: string) => void;
  togglePrivate: () => void;
  toggleQuickReplies: () => void;
  chooseQuickReply: (reply: CannedResponse) => void;
  send: () => Promise<void>;
  sendSuggestion: (text: string) => Promise<void>;
  editSuggestion: (text: string) => void;
  uploadPicked: (file: UploadFile, caption?: string) => Promise<void>;
  pickImage: () => void;
  hideImageMenu: () => void;
  takePhoto: () => Promise<void>;
  pickFromLibrary: () => Promise<void>;
  pickDocument: () => Promise<void>;
  setVoicePhase: (phase: VoicePhase) => void;
}

/** The thread's composer: text and private notes, quick replies, suggestions, attachments. */
export function useComposer(thread: Thread): Composer {
  const { conversation, canSendPublic, needsAssume, quickReplies, showError, clearError } = thread;
  const { loadMessages, loadConversation, typing } = thread;
  const [text, setText] = useState('');
  const [privateOn, setPrivateOn] = useState(false);
  const [sending, setSending] = useState(false);
  const [uploadBusy, setUploadBusy] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [imageMenuShown, setImageMenuShown] = useState(false);
  const [voicePhase, setVoicePhase] = useState<VoicePhase>('idle');
  const inputRef = useRef<TextInput>(null);
  // Guards a second send before the disabled button is drawn.
  const sendingNow = useRef(false);
  // Read when a picker or the recorder hands over a file, which can be long
  // after the tap that started it.
  const latest = useRef({ status: conversation.status, canSendPublic });
  useEffect(() => {
    latest.current = { status: conversation.status, canSendPublic };
  }, [conversation.status, canSendPublic]);

  const { status, id } = conversation;
  useEffect(() => {
    if (status === 'resolved') setPrivateOn(true);
  }, [status]);

  const notifyTyping = useCallback(
    (next: string) => {
      setText(next);
      if (privateOn || !canSendPublic) return;
      typing.keystroke();
    },
    [privateOn, canSendPublic, typing],
  );

  const afterSent = useCallback(async () => {
    setText('');
    setPrivateOn(false);
    setPanelOpen(false);
    await loadMessages();
  }, [loadMessages]);

  // Sending lasts until the reload after a good send has answered: a second
  // send cannot start while the first one's messages are still on their way.
  const post = useCallback(
    async (body: string, isPrivate: boolean, fallback: string) => {
      sendingNow.current = true;
      setSending(true);
      clearError();
      let sent = false;
      try {
        await sendConversationMessage(id, body, isPrivate);
        sent = true;
      } catch (failure) {
        showError(actionErrorMessage(failure, fallback));
      }
      if (sent) await afterSent();
      sendingNow.current = false;
      setSending(false);
    },
    [id, clearError, showError, afterSent],
  );

  const send = useCallback(async () => {
    const body = text.trim();
    if (body === '' || sendingNow.current) return;
    if (!mayPostText(privateOn, canSendPublic)) return;
    typing.stopNow();
    await post(body, privateOn, SEND_FAILED);
  }, [text, privateOn, canSendPublic, typing, post]);

  const sendSuggestion = useCallback(
    async (suggestion: string) => {
      const body = suggestion.trim();
      if (body === '' || sendingNow.current) return;
      const refusal = suggestionRefusal(status, canSendPublic);
      if (refusal) {
        showError(refusal);
        return;
      }
      await post(body, false, SUGGESTION_FAILED);
    },
    [status, canSendPublic, showError, post],
  );

  const editSuggestion = useCallback((suggestion: string) => {
    setText(suggestion);
    setPrivateOn(false);
    setPanelOpen(false);
  }, []);

  const uploadPicked = useCallback(
    async (file: UploadFile, caption?: string) => {
      const refusal = uploadRefusal(latest.current.status, latest.current.canSendPublic);
      if (refusal) {
        showError(refusal);
        return;
      }
      setUploadBusy(true);
      clearError();
      let uploaded = false;
      try {
        await uploadConversationAttachment(id, file, caption);
        uploaded = true;
      } catch (failure) {
        showError(actionErrorMessage(failure, UPLOAD_FAILED));
      }
      // Busy until the thread shows the file: its messages, then the conversation.
      if (uploaded) {
        await loadMessages();
        await loadConversation();
      }
      setUploadBusy(false);
    },
    [id, showError, clearError, loadMessages, loadConversation],
  );

  const releaseKeyboard = useCallback(() => {
    Keyboard.dismiss();
    inputRef.current?.blur();
  }, []);

  const pickImage = useCallback(() => {
    releaseKeyboard();
    setImageMenuShown(true);
  }, [releaseKeyboard]);

  const pickWith = useCallback(
    async (
      requestPermission: () => Promise<boolean>,
      pick: () => Promise<PickedImage | undefined>,
      refused: string,
      failed: string,
    ) => {
      setImageMenuShown(false);
      let image: PickedImage | undefined;
      try {
        if (!(await requestPermission())) {
          showError(refused);
          return;
        }
        image = await pick();
      } catch {
        showError(failed);
        return;
      }
      if (image) await uploadPicked(normalizePickedImage(image, Date.now()), IMAGE_CAPTION);
    },
    [showError, uploadPicked],
  );

  const takePhoto = useCallback(
    () => pickWith(requestCameraPermission, takePicture, CAMERA_REFUSED, CAMERA_FAILED),
    [pickWith],
  );
  const pickFromLibrary = useCallback(
    () => pickWith(requestLibraryPermission, chooseLibraryImage, LIBRARY_REFUSED, LIBRARY_FAILED),
    [pickWith],
  );

  const pickDocument = useCallback(async () => {
    let picked;
    try {
      picked = await chooseDocument();
    } catch {
      showError(DOCUMENT_PICKER_FAILED);
      return;
    }
    if (!picked) return;
    const file = { uri: picked.uri, name: picked.name, type: picked.mimeType || UNKNOWN_FILE_TYPE };
    await uploadPicked(file, DOCUMENT_CAPTION);
  }, [showError, uploadPicked]);

  const chooseQuickReply = useCallback(
    (reply: CannedResponse) => {
      setText(
        interpolateTemplate(
          reply.content,
          templateValues(conversation, session.user?.display_name),
        ),
      );
      setPanelOpen(false);
    },
    [conversation],
  );

  const matches = quickReplyMatches(text, quickReplies);
  const flags = composerFlags({ text, privateOn, sending, uploadBusy, canSendPublic, status });
  return {
    ...flags,
    text,
    privateOn,
    sending,
    uploadBusy,
    recording: voicePhase !== 'idle',
    imageMenuShown,
    quickReplyMatches: matches,
    quickReplyPanelShown: quickReplyPanelShown(panelOpen, text, matches),
    hints: composerHints(conversation, needsAssume, privateOn),
    inputRef,
    releaseKeyboard,
    notifyTyping,
    togglePrivate: useCallback(() => setPrivateOn((on) => !on), []),
    toggleQuickReplies: useCallback(() => setPanelOpen((open) => !open), []),
    chooseQuickReply,
    send,
    sendSuggestion,
    editSuggestion,
    uploadPicked,
    pickImage,
    hideImageMenu: useCallback(() => setImageMenuShown(false), []),
    takePhoto,
    pickFromLibrary,
    pickDocument,
    setVoicePhase,
  };
}
