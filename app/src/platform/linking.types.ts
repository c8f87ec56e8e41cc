export interface Linking {
  openUrl(url: string): Promise<void>;
  /** Opens the dialler with this number. */
  dial(phone: string): Promise<void>;
}
