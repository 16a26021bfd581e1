// `npm run start -w simulators/portal`: the stand-in with its demo data, settings from the environment
// (HOST, PORT, PORTAL_*; see README.md). Prints its address on one line for scripts that wait for it.
import { start_portal_simulator } from './index.ts';
import { settings_from_env } from './settings.ts';

// A fixed port by default, so a hand-started stand-in keeps its address; PORT=0 takes a free one.
const DEFAULT_PORT = '8791';

async function main() {
  const simulator = await start_portal_simulator(settings_from_env({ PORT: DEFAULT_PORT, ...process.env }));
  process.stdout.write(`portal simulator listening on ${simulator.url}\n`);
  const stop = () => {
    simulator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  process.stderr.write(`portal simulator failed to start: ${error.message}\n`);
  process.exit(1);
});
