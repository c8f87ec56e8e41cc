/** A typed phone number kept to what the service takes in one: digits, blanks and + ( ) - . / */
export const phoneTextOf = (text: string): string => text.replace(/[^0-9+()\-./\s]/g, '');
