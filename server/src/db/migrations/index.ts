import type { MigrationFactory } from './factory.js';
import { serviceInfo } from './001-service-info.js';
import { domain } from './002-domain.js';
import { limitsAndProofs } from './003-limits-and-proofs.js';
import { peopleData } from './004-people-data.js';
import { passCodes } from './005-pass-codes.js';

/** Applied in key order; never rename or reorder an applied entry. */
export const migrations: Record<string, MigrationFactory> = {
  '001-service-info': serviceInfo,
  '002-domain': domain,
  '003-limits-and-proofs': limitsAndProofs,
  '004-people-data': peopleData,
  '005-pass-codes': passCodes,
};
