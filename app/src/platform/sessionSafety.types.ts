/** Whether this page (or device) can keep a sign-in safe, and what to do when it cannot. */
export type SessionSafety =
  | { canKeepSession: true }
  | {
      canKeepSession: false;
      /** What is wrong and what to do, in a sentence or two. */
      message: string;
      /** The address to open instead, when there is one. */
      saferAddress: string | null;
    };
