// npm run test:load — the load run's short form that CI runs: 30 people for 20 seconds, one kill -9
// of the server on SQLite and a restart; exits non-zero unless the ledger is clean, no event was
// missed or misdelivered, and nothing but failed connections was seen while the server was down.
const SHORT_FORM: Record<string, string> = {
  LOAD_PEOPLE: '30',
  LOAD_SECONDS: '20',
  LOAD_RATE: '30',
  LOAD_FAULT: 'kill',
  LOAD_DATABASE: 'sqlite',
  LOAD_STRICT: 'true',
};
for (const [name, value] of Object.entries(SHORT_FORM)) process.env[name] ??= value;
await import('./run.js');
