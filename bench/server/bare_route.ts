// The ceiling of this machine for the lookup's request loop: a bare Fastify route that answers one fixed
// app user record to the same request, in WORKERS processes sharing the port like the server's own.
// Prints "bare route listening on URL" once every process listens.
import cluster from 'node:cluster';
import Fastify from 'fastify';

const WORKERS = Number(process.env.WORKERS) || 1;

const RECORD = [
  {
    deviceID: 'device-0004242',
    player_id: 'player-4242',
    contact: 'Klant 4242',
    email: 'klant4242@voorbeeld.nl',
    phone: '0612345678',
    company: 'Bedrijf 254',
    targetGroup: 'particulier',
    totalEmployees: '1-10',
    rechtsvorm: 'bv',
    Id: '01JBENCH0000000000000000000',
    ownerId: '01JBENCH0000000000000000001',
    created: '2026-01-01T00:00:00.000Z',
    modified_at: '2026-01-01T00:00:00.000Z',
  },
];

async function serve(): Promise<string> {
  const app = Fastify({ logger: false });
  app.post('/api/data/app_user/find', async () => RECORD);
  return app.listen({ host: '127.0.0.1', port: 0 });
}

if (WORKERS === 1) {
  serve().then((url) => process.stdout.write(`bare route listening on ${url}\n`));
} else if (cluster.isPrimary) {
  let ready = 0;
  cluster.on('listening', (_worker, address) => {
    if (++ready === WORKERS)
      process.stdout.write(`bare route listening on http://127.0.0.1:${address.port}\n`);
  });
  // In a cluster every worker's listen on port 0 is given the same port.
  for (let i = 0; i < WORKERS; i++) cluster.fork();
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  });
} else {
  void serve();
}
