import { Type, type Static } from 'typebox';
import { oneOf } from './schema.ts';

export const StaffRoleSchema = oneOf(['staff', 'manager'] as const);
export type StaffRole = Static<typeof StaffRoleSchema>;

/** The signed-in staff account. */
export const StaffMe = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  name: Type.String(),
  role: StaffRoleSchema,
});
export type StaffMe = Static<typeof StaffMe>;

export const AuditEntry = Type.Object({
  id: Type.Integer(),
  actor: Type.String(),
  action: Type.String(),
  subject: Type.String(),
  detail: Type.String(),
  created_at: Type.String(),
});
export type AuditEntry = Static<typeof AuditEntry>;
