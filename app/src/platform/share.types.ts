/** What is shared: a link with a title and a line of text before it. */
export interface SharedLink {
  title: string;
  message: string;
  url: string;
}

/** `unavailable`: there is no share sheet here, so the caller shows the link itself. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface Sharing {
  shareLink(link: SharedLink): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; false when it cannot. */
  copyText(text: string): Promise<boolean>;
}
