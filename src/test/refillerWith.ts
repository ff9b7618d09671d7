import type { User } from '../api/User';

/** An active refiller holding the given permission codes. */
export function refillerWith(codes: readonly string[]): User {
  return {
    id: 7,
    email: 'refiller@kelto.test',
    firstName: 'Ada',
    lastName: 'Rossi',
    type: 'refiller',
    state: 'A',
    permissions: codes.map((code) => ({ code })),
  };
}
