/**
 * Declares types for just the call and module grid that the QR drawing uses.
 */
declare module 'qrcode' {
  interface BitMatrix {
    size: number;
    get(row: number, column: number): number | boolean;
  }
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): {
    modules: BitMatrix;
  };
}
