import type { UserRow } from '../context';

/** The version of the Terms, Privacy Notice and Acceptable Use Policy in force. */
export const CURRENT_POLICY_VERSION = '2025-06-01';

export function needsPolicyAcceptance(user: UserRow): boolean {
  return user.policies_version !== CURRENT_POLICY_VERSION;
}
