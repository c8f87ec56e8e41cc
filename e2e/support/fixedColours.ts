/**
 * Colour pairs the product's own look fixes, although they fall short of the contrast that text
 * needs (4.5:1, or 3:1 for large text). The audit lets these exact pairs through and nothing else;
 * `passingShade` is the nearest darker shade of the coloured side that would pass.
 */
export interface FixedColourPair {
  text: string;
  background: string;
  ratio: number;
  passingShade: string;
  where: string;
}

export const fixedColourPairs: readonly FixedColourPair[] = [
  {
    text: '#ffffff',
    background: '#2fe57c',
    ratio: 1.66,
    passingShade: '#1c8749',
    where: 'SuccessButton',
  },
  {
    text: '#ffffff',
    background: '#ff6767',
    ratio: 2.84,
    passingShade: '#c65050',
    where: 'DangerButton; the "Cancelled" and "Expired" badges',
  },
  {
    text: '#ffffff',
    background: '#ff0000',
    ratio: 4.0,
    passingShade: '#ee0000',
    where: 'the "Rejected" badge',
  },
  {
    text: '#ffffff',
    background: '#b755ff',
    ratio: 3.65,
    passingShade: '#a24be2',
    where: 'white text at the light end of the brand gradient (passes as large text)',
  },
  {
    text: '#089b41',
    background: '#ffffff',
    ratio: 3.64,
    passingShade: '#07893a',
    where: 'the green "In Time" label at the gate (the text darkened instead)',
  },
];

export function isFixedColourPair(text: string, background: string): boolean {
  const t = text.toLowerCase();
  const b = background.toLowerCase();
  return fixedColourPairs.some((pair) => pair.text === t && pair.background === b);
}
