import type { FastifyRequest } from 'fastify';

import type { Identity } from '../auth/index.ts';
import type { Db } from '../db.ts';
import {
  ATTENDANT_ROLES,
  CUSTOMER_ROLES,
  ROOM_ROLES,
  type UserRow,
  findUserById,
  hasAnyRole,
  rolesIn,
} from '../store/users.ts';
import { HttpError } from './errors.ts';

export interface Caller {
  user: UserRow;
}

export interface TenantCaller extends Caller {
  tenantId: string;
  roles: string[];
}

export type Area = 'attendance' | 'portal' | 'rooms' | 'any';

const AREA_ROLES: Record<Exclude<Area, 'any'>, { roles: string[]; refusal: string }> = {
  attendance: {
    roles: ATTENDANT_ROLES,
    refusal: 'Acesso restrito a atendentes desta empresa.',
  },
  portal: { roles: CUSTOMER_ROLES, refusal: 'Acesso restrito a clientes do portal.' },
  rooms: { roles: ROOM_ROLES, refusal: 'Acesso restrito à equipe desta empresa.' },
};

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

export interface AccessGuard {
  caller(request: FastifyRequest): Promise<Caller>;
  tenantCaller(request: FastifyRequest, area: Area): Promise<TenantCaller>;
}

export function accessGuard(db: Db, identity: Identity): AccessGuard {
  async function caller(request: FastifyRequest): Promise<Caller> {
    const token = bearerToken(request);
    if (token === undefined) throw new HttpError(401, 'Sessão ausente: faça login novamente.');
    const userId = await identity.verifyAccessToken(token);
    const user = userId === undefined ? undefined : findUserById(db, userId);
    if (!user) throw new HttpError(401, 'Sessão inválida ou expirada: faça login novamente.');
    return { user };
  }

  async function tenantCaller(request: FastifyRequest, area: Area): Promise<TenantCaller> {
    const { user } = await caller(request);
    const header = request.headers['x-tenant-id'];
    const tenantId = typeof header === 'string' ? header.trim() : '';
    if (tenantId === '') throw new HttpError(403, 'Informe a empresa (cabeçalho X-Tenant-Id).');
    const roles = rolesIn(db, user.id, tenantId);
    if (!roles) throw new HttpError(403, 'Você não faz parte desta empresa.');
    if (area !== 'any' && !hasAnyRole(roles, AREA_ROLES[area].roles)) {
      throw new HttpError(403, AREA_ROLES[area].refusal);
    }
    return { user, tenantId, roles };
  }

  return { caller, tenantCaller };
}
