import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context.ts';
import { membershipsOf } from '../store/users.ts';
import type { AccessGuard } from './access.ts';

export function registerSessionRoutes(
  api: FastifyInstance,
  ctx: ServerContext,
  guard: AccessGuard,
): void {
  api.get('/me', async (request) => {
    const { user } = await guard.caller(request);
    const memberships = membershipsOf(ctx.db, user.id).map((m) => ({
      tenant_id: m.tenant_id,
      tenant_name: m.tenant_name,
      roles: m.roles,
      role: m.roles[0] ?? null,
    }));
    return { user: { id: user.id, email: user.email, display_name: user.name }, memberships };
  });

  api.post('/realtime/ticket', async (request) => {
    const caller = await guard.tenantCaller(request, 'any');
    const { ticket, expiresAt } = ctx.tickets.issue(caller.user.id, caller.tenantId);
    return { ticket, expires_at: expiresAt.toISOString() };
  });
}
