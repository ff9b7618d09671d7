import type { Permission } from './User';

/** What a user may do; a user holding SUPERUSER passes every test. */
export const PermissionCode = Object.freeze({
  SUPERUSER: 'superuser',
  REFILL: 'refill',
  REFILL_REMOTE: 'refill-remote',
  FRIDGE: 'fridge',
  REFILL_OVERRIDE: 'refill-override',
  FRIDGE_KELTO_MAINTENANCE: 'fridge-kelto-maintenance',
  PRINT_TAGS: 'print-tags',
} as const);
export type PermissionCodeValue = (typeof PermissionCode)[keyof typeof PermissionCode];

/** Anything holding a user: the user store's state, or a login answer. */
export interface PermissionHolder {
  user?: { permissions?: readonly Permission[] | null } | null;
}

/** True when the user holds `code`, or is a superuser. */
export function userHasPermission(holder: PermissionHolder | null | undefined, code: string) {
  const permissions = holder?.user?.permissions ?? [];
  return permissions.some(
    (permission) => permission.code === code || permission.code === PermissionCode.SUPERUSER,
  );
}
