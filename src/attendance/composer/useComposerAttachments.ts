import { useCallback, useEffect, useRef, useState } from 'react';

import { chooseDocument } from '../../platform/documentPicker';
import {
  chooseLibraryImage,
  requestCameraPermission,
  requestLibraryPermission,
  takePicture,
  type PickedImage,
} from '../../platform/imagePicker';
import { RetryKeys, uploadConversationAttachment, type UploadFile } from '../../server';
import type { ConversationThread } from '../thread/useConversationThread';
import type { VoicePhase } from '../voice/VoiceMicButton';
import { UPLOAD_FAILED, uploadRefusal } from './composerRules';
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

type Thread = Pick<
  ConversationThread,
  | 'conversation'
  | 'canSendPublic'
  | 'showError'
  | 'showFailure'
  | 'clearError'
  | 'loadMessages'
  | 'loadConversation'
>;

/** A file that did not go out: kept until it is sent again or discarded. */
export interface UnsentUpload {
  file: UploadFile;
  caption?: string;
}

export interface ComposerAttachments {
  /** An upload is out: until the thread shows the file. */
  uploadBusy: boolean;
  /**
   * The last file that did not go out (a failure, or a refusal); no other is
   * taken while it waits, so a recording is never lost to a second one.
   */
  unsent: UnsentUpload | undefined;
  /** Uploads the unsent file again, with the Idempotency-Key it first went with. */
  sendUnsentAgain: () => Promise<void>;
  discardUnsent: () => void;
  imageMenuShown: boolean;
  /** The voice recorder is recording: it takes the whole row. */
  recording: boolean;
  setVoicePhase: (phase: VoicePhase) => void;
  /** Uploads a file to the customer, with its caption when it has one. */
  uploadPicked: (file: UploadFile, caption?: string) => Promise<void>;
  /** Hides the keyboard and shows the image menu. */
  pickImage: () => void;
  hideImageMenu: () => void;
  takePhoto: () => Promise<void>;
  pickFromLibrary: () => Promise<void>;
  pickDocument: () => Promise<void>;
}

/**
 * What the composer attaches: pictures from the camera or the gallery,
 * documents and the voice recorder's messages, each uploaded to the customer.
 */
export function useComposerAttachments(
  thread: Thread,
  releaseKeyboard: () => void,
): ComposerAttachments {
  const { conversation, canSendPublic, showError, showFailure, clearError } = thread;
  const { loadMessages, loadConversation } = thread;
  const [uploadBusy, setUploadBusy] = useState(false);
  const [imageMenuShown, setImageMenuShown] = useState(false);
  const [voicePhase, setVoicePhase] = useState<VoicePhase>('idle');
  const [unsent, setUnsent] = useState<UnsentUpload>();
  // An answer cut short may follow a stored file: the same file sent again
  // goes with its first key, and the server stores it once.
  const [uploadKeys] = useState(() => new RetryKeys());
  // The flag as of now: two taps on "Enviar de novo" in one frame send once.
  const uploadingNow = useRef(false);
  // Read when a picker or the recorder hands over a file, which can be long
  // after the tap that started it.
  const latest = useRef({ status: conversation.status, canSendPublic });
  useEffect(() => {
    latest.current = { status: conversation.status, canSendPublic };
  }, [conversation.status, canSendPublic]);

  const { id } = conversation;
  const uploadPicked = useCallback(
    async (file: UploadFile, caption?: string) => {
      const refusal = uploadRefusal(latest.current.status, latest.current.canSendPublic);
      if (refusal) {
        setUnsent({ file, caption });
        showError(refusal);
        return;
      }
      uploadingNow.current = true;
      setUploadBusy(true);
      setUnsent(undefined);
      clearError();
      const action = ['upload', id, file.uri, file.name, file.type, caption];
      let uploaded = false;
      try {
        await uploadKeys.send(action, (key) =>
          uploadConversationAttachment(id, file, caption, key),
        );
        uploaded = true;
      } catch (failure) {
        setUnsent({ file, caption });
        showFailure(failure, UPLOAD_FAILED);
      }
      // Busy until the thread shows the file: its messages, then the conversation.
      if (uploaded) {
        await loadMessages();
        await loadConversation();
      }
      uploadingNow.current = false;
      setUploadBusy(false);
    },
    [id, uploadKeys, showError, showFailure, clearError, loadMessages, loadConversation],
  );

  const sendUnsentAgain = useCallback(async () => {
    if (unsent && !uploadingNow.current) await uploadPicked(unsent.file, unsent.caption);
  }, [unsent, uploadPicked]);
  const discardUnsent = useCallback(() => setUnsent(undefined), []);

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

  const hideImageMenu = useCallback(() => setImageMenuShown(false), []);

  return {
    uploadBusy,
    unsent,
    sendUnsentAgain,
    discardUnsent,
    imageMenuShown,
    recording: voicePhase !== 'idle',
    setVoicePhase,
    uploadPicked,
    pickImage,
    hideImageMenu,
    takePhoto,
    pickFromLibrary,
    pickDocument,
  };
}
