// `npm start -w simulators/feeds`: serves the demo feeds until SIGINT or SIGTERM.
import { read_settings, start_feed_simulator } from './simulator.ts';

async function main(): Promise<void> {
  const simulator = await start_feed_simulator(read_settings());
  process.stdout.write(`feeds listening on ${simulator.url}\n`);
  const stop = () => {
    simulator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first run, so a second Ctrl+C while `close` is still
  // pending ends the process through Node's default handling instead of calling `close` again.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`feeds stand-in failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
