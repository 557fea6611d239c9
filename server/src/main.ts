/*
 * Starts the development back-end from the command line. Option texts are parsed, the numeric ones
 * converted, and the result goes to startBackend, whose answer supplies the printed address and
 * the close call used on shutdown. A failure on the way, be it a bad option or a failed start,
 * rejects run and ends in the one handler at the bottom.
 */
import { parseArgs } from 'node:util';

import { startBackend } from './app';
import { DEFAULT_PAGE_SIZE, DEMO_CENTRE, DRIVERS } from './seedConstants';

const USAGE = `Velora development back-end

  npm run backend -- [options]

  --port N         port to listen on (default 4010; 0 picks a free one)
  --host ADDR      address to listen on (default 127.0.0.1; 0.0.0.0: every interface)
  --db FILE        SQLite data file, kept between runs (default: a fresh temporary file)
  --reseed         wipe the data file and seed the demo data anew
  --near LAT,LON   centre of the demo stops (default ${DEMO_CENTRE.latitude},${DEMO_CENTRE.longitude})
  --page-size N    trips per page (default ${DEFAULT_PAGE_SIZE})
  --token-hours N  how long a sign-in's bearer token is accepted (default 12)
  --faults         enable the test switches /__faults and /__received (loopback callers only)
  --quiet          no line per request
  --help           this text
`;

async function run(): Promise<void> {
  // With strict set, an unknown option or a stray positional argument makes parseArgs throw, so a
  // typo stops the start.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '4010' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string' },
      reseed: { type: 'boolean', default: false },
      near: { type: 'string' },
      'page-size': { type: 'string' },
      'token-hours': { type: 'string' },
      faults: { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  if (values.help) {
    process.stdout.write(USAGE);
    return;
  }
  const port = Number(values.port);
  // Text that is no number becomes NaN, which isInteger refuses; 0 passes because it asks for a
  // free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Bad --port: ${values.port}`);
  const pageSize = values['page-size'] === undefined ? undefined : Number(values['page-size']);
  const tokenHours =
    values['token-hours'] === undefined ? undefined : Number(values['token-hours']);
  // Written as a negation so that NaN is refused too; a plain "<= 0" test would let it through.
  // Fractions are fine: 0.5 hours becomes 1,800,000 ms.
  if (tokenHours !== undefined && !(tokenHours > 0))
    throw new Error(`Bad --token-hours: ${values['token-hours']}`);
  const backend = await startBackend({
    port,
    host: values.host,
    dbFile: values.db,
    reseed: values.reseed,
    near: values.near,
    pageSize,
    tokenLifetimeMs: tokenHours === undefined ? undefined : Math.round(tokenHours * 3_600_000),
    faults: values.faults,
    log: !values.quiet,
  });
  // The port is read from the running back-end, since the option may have been 0.
  const listening =
    values.host === '0.0.0.0' || values.host === '::'
      ? ` (listening on every interface, ${values.host}:${backend.port})`
      : '';
  console.log(`Velora development back-end: ${backend.baseUrl}${listening}`);
  console.log(
    `Demo drivers: ${DRIVERS.main.phone_number} / ${DRIVERS.main.password}, ` +
      `${DRIVERS.other.phone_number} / ${DRIVERS.other.password}`,
  );
  if (values.faults) console.log('Test switches enabled: /__faults, /__received');
  // The exit waits for close to finish. Each handler runs once, so repeating the same signal ends
  // the process at once.
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.stderr.write(USAGE);
  process.exit(1);
});
