/** Calling codes and the national number lengths of the regions we serve. */
const REGIONS: Record<string, { callingCode: string; nationalLengths: number[] }> = {
  IN: { callingCode: '91', nationalLengths: [10] },
  AE: { callingCode: '971', nationalLengths: [8, 9] },
  AU: { callingCode: '61', nationalLengths: [9] },
  BD: { callingCode: '880', nationalLengths: [10] },
  CA: { callingCode: '1', nationalLengths: [10] },
  DE: { callingCode: '49', nationalLengths: [10, 11] },
  FR: { callingCode: '33', nationalLengths: [9] },
  GB: { callingCode: '44', nationalLengths: [10] },
  LK: { callingCode: '94', nationalLengths: [9] },
  NP: { callingCode: '977', nationalLengths: [10] },
  PK: { callingCode: '92', nationalLengths: [10] },
  SG: { callingCode: '65', nationalLengths: [8] },
  US: { callingCode: '1', nationalLengths: [10] },
};

export function knownRegion(region: string): boolean {
  return region in REGIONS;
}

function regionOf(region: string) {
  const known = REGIONS[region];
  if (!known) throw new Error(`Phone region ${region} is not known`);
  return known;
}

/**
 * The international forms ("+<digits>") a number may stand for in the region: written with its
 * country code ("+91…", "0091…", "91…") or without it ("98…", "098…").
 */
export function phoneCandidates(written: string, region: string): string[] {
  const { callingCode, nationalLengths } = regionOf(region);
  const trimmed = written.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) return [];
  if (trimmed.startsWith('+')) return [`+${digits}`];
  if (digits.startsWith('00')) return [`+${digits.slice(2)}`];
  if (digits.startsWith('0')) return [`+${callingCode}${digits.replace(/^0+/, '')}`];
  const candidates: string[] = [];
  const national = digits.slice(callingCode.length);
  if (digits.startsWith(callingCode) && nationalLengths.includes(national.length)) {
    candidates.push(`+${digits}`);
  }
  candidates.push(`+${callingCode}${digits}`);
  return candidates;
}

/** One international form for a number typed by an administrator, or undefined if unreadable. */
export function toInternational(written: string, region: string): string | undefined {
  if (!/^[+\d][\d\s().-]*$/.test(written.trim())) return undefined;
  const [first] = phoneCandidates(written, region);
  return first && /^\+[1-9]\d{6,14}$/.test(first) ? first : undefined;
}
