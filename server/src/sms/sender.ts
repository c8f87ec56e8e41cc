/** Delivers one text message to a phone number; rejects when it could not be handed over. */
export interface SmsSender {
  send(phone: string, message: string): Promise<void>;
}
