import { openUrl } from '@/platform/linking';
import { showErrorToast } from '@/services/SessionStore';

/** Opens the dialler for the number, the address written "tel: " and the number. */
export function callVisitor(phone: string | undefined): void {
  openUrl(`tel: ${phone ?? ''}`).catch(showErrorToast);
}
