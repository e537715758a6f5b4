// Runs the stand-in from the command line: `node e2e/service/main.mjs`.
import { DEMO_USERS } from './data/seed.mjs';
import { startStandIn } from './server.mjs';

export async function runStandIn() {
  const port = Number.parseInt(process.env.STAND_IN_PORT ?? '8787', 10);
  // An empty variable counts as unset here, because || turns '' into undefined as well.
  const demoPassword = process.env.STAND_IN_DEMO_PASSWORD || undefined;
  const standIn = await startStandIn({
    port,
    demoPassword,
    log: process.env.STAND_IN_QUIET ? null : (line) => console.log(`  ${line}`),
  });
  console.log(`Quorvella stand-in service running at ${standIn.url}/`);
  console.log(`Open ${standIn.url}/ in a browser.`);
  console.log('Demo sign-in (every account uses the same password):');
  console.log(`  owner of three businesses: ${DEMO_USERS.owner}`);
  console.log(`  owner of one business:     ${DEMO_USERS.solo}`);
  console.log(`  employee:                  ${DEMO_USERS.employee}`);
  console.log(`  password:                  ${standIn.demoPassword}`);
  console.log('Press Ctrl+C to stop.');
  // The process exits only after close() has resolved.
  const stop = () => {
    standIn.close().then(() => process.exit(0));
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C gets Node's default
  // handling and ends the process even if close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return standIn;
}

// True only when this module is the script Node was started with; importing it to call runStandIn
// starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  runStandIn().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
