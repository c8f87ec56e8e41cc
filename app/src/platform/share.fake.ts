/*
 * Imitates sharing and the clipboard for tests, recording what was passed on and answering with
 * outcomes set beforehand. The settings last until changed or reset.
 */
import type { ShareOutcome, SharedLink } from './share.types';

export type { ShareOutcome, SharedLink } from './share.types';

export const sharedLinks: SharedLink[] = [];
export const copiedTexts: string[] = [];
let outcome: ShareOutcome = 'shared';
let copies = true;

/** What the next shares answer; `unavailable` acts as a browser without a share sheet. */
export function setShareOutcome(next: ShareOutcome): void {
  outcome = next;
}

export function setCopyWorks(works: boolean): void {
  copies = works;
}

export function resetSharing(): void {
  // Emptied in place, because tests hold a reference to this same array.
  sharedLinks.length = 0;
  copiedTexts.length = 0;
  outcome = 'shared';
  copies = true;
}

export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  // A dismissed share is still recorded, since the sheet did open; only a missing sheet leaves no
  // trace.
  if (outcome !== 'unavailable') sharedLinks.push(link);
  return outcome;
}

export async function copyText(text: string): Promise<boolean> {
  if (copies) copiedTexts.push(text);
  return copies;
}
