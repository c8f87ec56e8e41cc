/** The demo accounts the server's demo data and test numbers provide; typed without "+91". */
export const demo = {
  residentOfTwoFlats: { number: '9800000001', code: '111111' },
  resident: { number: '9800000002', code: '222222' },
  gateman: { number: '9800000003', code: '333333' },
  visitor: { number: '9800000004', code: '444444' },
  newcomer: { number: '9800000005', code: '555555' },
} as const;

/** A number with a fixed code and no account, for a test that registers and changes its own. */
export const spare = { number: '9800000006', code: '666666' } as const;

/** A visitor the permit filter test registers, whose list no other test changes. */
export const quiet = { number: '9800000009', code: '999999' } as const;

/** The fixed codes the test server gives these numbers. */
export const testPhoneNumbers = [...Object.values(demo), spare, quiet]
  .map(({ number, code }) => `+91${number}=${code}`)
  .join(',');
