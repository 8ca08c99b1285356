// `npm run seed`: wipes the development database and fills it with the demo data.
// Stop a running backend on the same database first.
import { DEMO_LOGINS } from './seed';
import { startBackend } from './server';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const backend = await startBackend({ ...loadSettings(), freshDb: true });
  await backend.close();
  console.log('Development database seeded. Demo logins (e-mail / password):');
  for (const login of DEMO_LOGINS) console.log(`  ${login.email} / ${login.password}`);
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
