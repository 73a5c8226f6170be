import type { Db } from '../db.ts';

export interface UserRow {
  id: string;
  email: string;
  name: string;
}

export interface MembershipRow {
  tenant_id: string;
  tenant_name: string;
  roles: string[];
}

export const ATTENDANT_ROLES = ['agent', 'tenant_admin'];
export const CUSTOMER_ROLES = ['customer', 'tenant_admin'];
export const ROOM_ROLES = ['employee', 'agent', 'tenant_admin'];

export function hasAnyRole(roles: readonly string[], wanted: readonly string[]): boolean {
  return roles.some((role) => wanted.includes(role));
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT id, email, name FROM users WHERE id = ?').get(id) as
    UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT id, email, name FROM users WHERE email = ?').get(email) as
    UserRow | undefined;
}

export function membershipsOf(db: Db, userId: string): MembershipRow[] {
  const rows = db
    .prepare(
      `SELECT m.tenant_id, t.name AS tenant_name, m.roles FROM memberships m
       JOIN tenants t ON t.id = m.tenant_id WHERE m.user_id = ? ORDER BY t.name`,
    )
    .all(userId) as { tenant_id: string; tenant_name: string; roles: string }[];
  return rows.map((row) => ({ ...row, roles: row.roles.split(',').filter(Boolean) }));
}

export function rolesIn(db: Db, userId: string, tenantId: string): string[] | undefined {
  const row = db
    .prepare('SELECT roles FROM memberships WHERE user_id = ? AND tenant_id = ?')
    .get(userId, tenantId) as { roles: string } | undefined;
  return row?.roles.split(',').filter(Boolean);
}

export interface DevUser {
  name: string;
  email: string;
  roles: string[];
  tenants: { tenant_id: string; tenant_name: string; roles: string[] }[];
}

/** Every user with the union of their roles, and the roles per tenant for the banner. */
export function listDevUsers(db: Db): DevUser[] {
  const users = db.prepare('SELECT id, email, name FROM users ORDER BY rowid').all() as UserRow[];
  return users.map((user) => {
    const tenants = membershipsOf(db, user.id);
    const roles = [...new Set(tenants.flatMap((t) => t.roles))];
    return { name: user.name, email: user.email, roles, tenants };
  });
}

/** Tenant members who may take conversations: the transfer targets. */
export function attendantsOf(
  db: Db,
  tenantId: string,
): { user_id: string; display_name: string }[] {
  const rows = db
    .prepare(
      `SELECT u.id AS user_id, u.name AS display_name, m.roles FROM memberships m
       JOIN users u ON u.id = m.user_id WHERE m.tenant_id = ? ORDER BY u.name`,
    )
    .all(tenantId) as { user_id: string; display_name: string; roles: string }[];
  return rows
    .filter((row) => hasAnyRole(row.roles.split(','), ATTENDANT_ROLES))
    .map(({ user_id, display_name }) => ({ user_id, display_name }));
}
