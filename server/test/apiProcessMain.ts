// The API alone, over a database prepared already (see apiProcess.ts).
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { loadSettings } from '../src/settings.js';

const settings = loadSettings();
const db = openDatabase(settings.dbPath);
const app = await buildApp(settings, db);
await app.listen({ host: settings.listenHost, port: settings.port });
// startApiProcess waits for this word on stdout, so it may come only after the port is open.
console.log('listening');
// The app closes first, because requests still running need the database.
process.once('SIGTERM', () => {
  void app
    .close()
    .then(() => db.destroy())
    .then(() => process.exit(0));
});
