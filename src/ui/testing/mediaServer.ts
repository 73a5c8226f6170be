import { startDevServer, type DevServer } from '../../../e2e/support/devServer';
import { listMessages, postDevLogin, session, type Attachment } from '../../server';
import { resetSession } from '../../server/testing/resetSession';

// The development server with its seed data, for tests that need real media
// links. The file under test installs Node's web globals and the device fakes.

export interface MediaServer {
  server: DevServer;
  /** Seeded attachments by kind: the customer's picture and voice message, Carla's PDF. */
  image: Attachment;
  audio: Attachment;
  document: Attachment;
  /** Signs in again as the attendant, with no realtime ticket cached. */
  signIn(): Promise<void>;
}

async function seededAttachment(conversationId: string, kind: string): Promise<Attachment> {
  const messages = await listMessages(conversationId);
  const attachment = messages.flatMap((m) => m.attachments ?? []).find((a) => a.kind === kind);
  if (!attachment) throw new Error(`no ${kind} attachment in ${conversationId}`);
  return attachment;
}

/** Starts the server before the file's first test and stops it after the last. */
export function mediaServerForSuite(): MediaServer {
  const media = {} as MediaServer;
  let token = '';
  beforeAll(async () => {
    media.server = await startDevServer();
    resetSession(media.server.url);
    token = await postDevLogin('carla@acme.test');
    media.signIn = async () => {
      resetSession(media.server.url);
      Object.assign(session, { token, tenantId: 't-acme' });
    };
    await media.signIn();
    media.image = await seededAttachment('c-queue-foto', 'image');
    media.audio = await seededAttachment('c-mine-boleto', 'audio');
    media.document = await seededAttachment('c-mine-boleto', 'document');
  }, 60_000);
  afterAll(() => media.server?.stop());
  return media;
}
