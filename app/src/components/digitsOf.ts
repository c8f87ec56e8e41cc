/** The digits of a typed count; the service takes a companion count of digits only. */
export const digitsOf = (text: string): string => text.replace(/\D/g, '');
