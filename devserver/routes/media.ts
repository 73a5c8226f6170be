import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context.ts';
import { findMedia } from '../store/messages.ts';
import { ATTENDANT_ROLES, hasAnyRole, rolesIn } from '../store/users.ts';
import { HttpError, notFound } from './errors.ts';
import { mediaHeaders } from './media-headers.ts';

export function registerMediaRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get<{ Params: { id: string }; Querystring: { ticket?: string } }>(
    '/media/:id',
    async (request, reply) => {
      const grant = ctx.tickets.check(request.query.ticket);
      if (!grant) throw new HttpError(401, 'Link de mídia expirado ou inválido.');
      const media = findMedia(ctx.db, request.params.id);
      const missing = notFound('Arquivo não encontrado.');
      if (!media || media.tenant_id !== grant.tenantId) throw missing;
      const roles = rolesIn(ctx.db, grant.userId, grant.tenantId) ?? [];
      const attendant = hasAnyRole(roles, ATTENDANT_ROLES);
      const ownsIt = media.customer_user_id === grant.userId && media.private === 0;
      if (!attendant && !ownsIt) throw new HttpError(403, 'Sem acesso a este arquivo.');
      return reply
        .headers(mediaHeaders(media))
        .header('content-length', media.data.length)
        .header('cache-control', 'private, max-age=3600')
        .send(media.data);
    },
  );
}
