import type { AssignedResident } from '@/services/TenantService';

/** Entries whose resident's name contains the text, case aside; an empty text keeps them all. */
export function searchTenants(
  tenants: readonly AssignedResident[],
  text: string,
): AssignedResident[] {
  if (!text) return [...tenants];
  const wanted = text.toUpperCase();
  return tenants.filter((entry) => entry.user?.name?.toUpperCase().includes(wanted));
}
