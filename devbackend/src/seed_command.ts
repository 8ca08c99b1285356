// `npm run seed`: wipes the development database and fills it with the demo data.
// Stop a running backend on the same database first.
import { demoMemberLines } from './demo_members';
import { startBackend } from './server';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const backend = await startBackend({ ...loadSettings(), freshDb: true });
  await backend.close();
  console.log('Development database seeded. Demo members (e-mail / password: what it shows):');
  for (const line of demoMemberLines()) console.log(`  ${line}`);
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
