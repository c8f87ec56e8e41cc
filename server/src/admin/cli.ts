import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { ConfigError, loadConfig } from '#src/config/settings.js';
import { openDatabase } from '#src/db/database.js';
import {
  AdminInputError,
  addFlat,
  addProperty,
  assignGateman,
  assignResident,
  internationalPhone,
  listAll,
} from './commands.js';
import { loadDemo } from './demo.js';
import { removeOldPictures } from '#src/people/retention.js';

const USAGE = `Usage: npm run admin -- <command> [options]

  add-property --name <text> --address <text> --city <text> [--time-zone <IANA zone>]
  add-flat --property <property id> --flat <number> [--floor <floor>]
  assign-resident --flat <flat id> --phone <number>
  assign-gateman --property <property id> --phone <number>
  list
  remove-pictures --days <number>
  demo

Numbers without a country code are read in DEFAULT_REGION. Assignments made before a person
registers take effect when they do. remove-pictures removes at once the pictures and visitor's
numbers of requests whose last day ended that many days ago (the service does it by itself after
RETENTION_DAYS).`;

const OPTIONS = {
  name: { type: 'string' },
  address: { type: 'string' },
  city: { type: 'string' },
  'time-zone': { type: 'string' },
  property: { type: 'string' },
  flat: { type: 'string' },
  floor: { type: 'string' },
  phone: { type: 'string' },
  days: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

function wholeDays(written: string | undefined): number {
  const days = Number(written);
  if (!written || !Number.isInteger(days) || days < 0 || days > 3650) {
    throw new AdminInputError('--days must be a whole number of days from 0 to 3650');
  }
  return days;
}

export async function runAdmin(args: string[], env = process.env): Promise<string[]> {
  const { positionals, values } = parseArgs({ args, options: OPTIONS, allowPositionals: true });
  const [command, ...extra] = positionals;
  if (values.help || !command) return [USAGE];
  if (extra.length) throw new AdminInputError(`Unexpected argument "${extra[0]}"\n\n${USAGE}`);
  const config = loadConfig(env);
  const database = await openDatabase(config);
  const { db } = database;
  const phone = () => internationalPhone(values.phone, config.defaultRegion);
  try {
    switch (command) {
      case 'add-property': {
        const id = await addProperty(db, {
          name: values.name ?? '',
          address: values.address ?? '',
          city: values.city ?? '',
          timeZone: values['time-zone'] ?? config.defaultTimeZone,
        });
        return [`Property added, id ${id}`];
      }
      case 'add-flat': {
        const id = await addFlat(db, values.property ?? '', values.flat ?? '', values.floor ?? '0');
        return [`Flat ready, id ${id}`];
      }
      case 'assign-resident': {
        const number = phone();
        await assignResident(db, values.flat ?? '', number);
        return [`${number} is a resident of flat ${values.flat}`];
      }
      case 'assign-gateman': {
        const number = phone();
        await assignGateman(db, values.property ?? '', number);
        return [`${number} is a gateman of property ${values.property}`];
      }
      case 'remove-pictures': {
        const days = wholeDays(values.days);
        const count = await removeOldPictures({ config, database }, days);
        const requests = `${count} request${count === 1 ? '' : 's'}`;
        return [
          `Removed the pictures and visitor's numbers of ${requests} ended ${days}+ days ago`,
        ];
      }
      case 'list':
        return await listAll(db);
      case 'demo':
        return await loadDemo(db, config);
      default:
        throw new AdminInputError(`Unknown command "${command}"\n\n${USAGE}`);
    }
  } finally {
    await database.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runAdmin(process.argv.slice(2), process.env).then(
    (lines) => console.log(lines.join('\n')),
    (error: unknown) => {
      const known =
        error instanceof AdminInputError ||
        error instanceof ConfigError ||
        (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
      console.error(known ? (error as Error).message : error);
      process.exitCode = 1;
    },
  );
}
