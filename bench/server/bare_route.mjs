// The ceiling of this machine: a bare Fastify route that answers one fixed app_user record, with the
// same request loop as the real lookup.
import Fastify from 'fastify';

const record = [
  {
    Id: 'r1b2c3d4e5f6a7b8c9d0e1f2',
    deviceID: 'device-0004242',
    player_id: 'player-4242',
    contact: 'Klant 4242',
    email: 'klant4242@voorbeeld.nl',
    phone: '0612345678',
    company: 'Bedrijf 254',
    targetGroup: 'particulier',
    totalEmployees: '1-10',
    rechtsvorm: 'bv',
    ownerId: 'owner-4242',
    created: '2026-01-01T00:00:00.000Z',
    ModifiedAt: '2026-01-01T00:00:00.000Z',
  },
];
const app = Fastify({ logger: false });
app.post('/api/data/:table/find', async () => record);
await app.listen({ host: '127.0.0.1', port: 0, backlog: 4096 });
const address = /** @type {import('node:net').AddressInfo} */ (app.server.address());
process.stdout.write(`server listening on http://127.0.0.1:${address.port}\n`);
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
