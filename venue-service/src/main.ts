import { DatabaseRefused } from './infrastructure/db.ts';
import { startVenueService } from './server.ts';
import { stdoutLog } from './infrastructure/stdoutLog.ts';

const service = await startVenueService({ logStream: stdoutLog() }).catch((err: unknown) => {
  if (!(err instanceof DatabaseRefused)) throw err;
  console.error(`Venue service cannot start: ${err.message}`);
  process.exit(1);
});
console.log(`Venue service listening on ${service.url}`);
console.log(`Staff console: ${service.url}staff/`);
if (service.demoManager) {
  const { email, password } = service.demoManager;
  console.log(`Demo manager for the staff console: ${email}, password ${password} (shown once)`);
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
