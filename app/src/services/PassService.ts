import type { SharedPass } from '@wendro/contract';
import { getData, type Envelope } from './ApiClient';
import { BASE_URL } from './config';

/** What a shared pass page shows; anyone holding the link may read it, signed in or not. */
export const getSharedPass = (token: string): Promise<Envelope<SharedPass>> =>
  getData<SharedPass>({ url: 'pass', id: token });

/** The address of a pass's page. */
export const passPageUrl = (token: string): string => `${BASE_URL}pass/${token}`;
