import { basename, extname } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context.ts';
import { postMessage } from '../messaging.ts';
import { MEDIA_PLACEHOLDERS, attachmentKind } from '../store/messages.ts';
import type { AccessGuard } from './access.ts';
import { loadConversation } from './conversation-lookup.ts';
import { assertCanSendPublic } from './conversation-rules.ts';
import { badRequest } from './errors.ts';
import { isValidMimeType } from './media-headers.ts';
import { MESSAGE_MAX_CHARS } from '../limits.ts';
import { withinLimit } from './body.ts';

const TYPES_BY_EXTENSION: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
};

/**
 * Pickers often send a generic type; the extension then tells what the file is. A declared
 * type no header could carry counts as none.
 */
export function effectiveMimeType(declared: string, fileName: string): string {
  const type = declared.trim().toLowerCase();
  if (isValidMimeType(type) && type !== 'application/octet-stream') return type;
  return TYPES_BY_EXTENSION[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

// Bidirectional controls make "\u202Egnp.exe" read as "exe.png".
const BIDI_CONTROLS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

/** Only the last path segment, without control characters, of a sane length. */
export function safeFileName(name: string | undefined): string {
  const cleaned = basename((name ?? '').replace(/\\/g, '/'))
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(BIDI_CONTROLS, '');
  const trimmed = cleaned.trim().slice(0, 200);
  return trimmed === '' || trimmed === '.' || trimmed === '..' ? 'arquivo' : trimmed;
}

export function registerUploadRoutes(
  api: FastifyInstance,
  ctx: ServerContext,
  guard: AccessGuard,
): void {
  api.post<{ Params: { id: string } }>('/conversations/:id/attachments', async (request, reply) => {
    const caller = await guard.tenantCaller(request, 'attendance');
    const conversation = loadConversation(ctx, caller, request.params.id);
    assertCanSendPublic(conversation, caller.user.id);
    if (!request.isMultipart()) throw badRequest('Envie o arquivo como multipart/form-data.');
    let file: { data: Buffer; fileName: string; mimeType: string } | undefined;
    let caption = '';
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname === 'file' && !file) {
          const fileName = safeFileName(part.filename);
          file = { data, fileName, mimeType: effectiveMimeType(part.mimetype, fileName) };
        }
      } else if (part.fieldname === 'body' && typeof part.value === 'string') {
        caption = withinLimit(part.value.trim(), MESSAGE_MAX_CHARS, 'A legenda');
      }
    }
    if (!file) throw badRequest('Nenhum arquivo recebido (campo "file").');
    if (file.data.length === 0) throw badRequest('O arquivo está vazio.');
    const kind = attachmentKind(file.mimeType);
    const message = postMessage(ctx, {
      tenantId: caller.tenantId,
      conversationId: conversation.id,
      body: caption || (MEDIA_PLACEHOLDERS[kind] ?? file.fileName),
      direction: 'out',
      senderType: 'agent',
      senderName: caller.user.name,
      senderUserId: caller.user.id,
      private: false,
      attachments: [{ kind, file_name: file.fileName, mime_type: file.mimeType, data: file.data }],
    });
    return reply.code(201).send({ id: message.id, status: message.status, kind });
  });
}
