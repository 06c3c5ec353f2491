// Start the server: settings -> store -> migrations -> demo content on an empty store -> listen.
import { buildApp } from './app';
import { seedDemo } from './demo';
import { systemClock } from './db/time';
import { createServices } from './services';
import { loadSettings } from './settings';
import { migrate, openStore } from './db/db';

const settings = loadSettings();
const db = openStore(settings);
await migrate(db);
const services = createServices(settings, db);
if (settings.demo && (await seedDemo({ db, filesDir: services.filesDir, clock: systemClock }))) {
  console.log('Loaded the demo content into the new store.');
}
if (settings.paySandbox) {
  console.log('The sandbox payment provider is on: payments are simulated (PAY_SANDBOX=0 turns it off).');
}
const app = await buildApp(settings, { db, services });
const shutdown = async () => {
  await app.close();
  await db.destroy();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
await app.listen({ port: settings.port, host: settings.host });
const shown = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
console.log(`Open http://${shown}:${(app.server.address() as { port: number }).port}/html/index.html`);
