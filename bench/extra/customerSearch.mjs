// The work-request form's customer search: one keystroke over 10,000 customers (median over
// repeated keystrokes of short and longer texts, after a warm-up; the names are lower-cased once,
// when the customers arrive, and that is timed apart).
//
// Runs the app's TypeScript sources through ts-hooks.mjs; `node bench/extra/customerSearch.mjs` runs it alone.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { median } from './stats.mjs';

const CUSTOMERS = 10_000;
const WARM_UP = 20;
const KEYSTROKES = 101;
const FIRST = ['Ana', 'Joanne', 'Priya', 'Owen', 'Hannah', 'Marcus', 'Li', 'Sofia', 'Omar', 'Grace'];
const LAST = ['Smith', 'Patel', 'Grant', 'Kim', 'Lee', 'García', 'Nguyen', 'Okafor', 'Ivanova', 'Chen'];

export default async function bench({ print = console.log } = {}) {
  globalThis.__DEV__ = false;
  register(new URL('./ts-hooks.mjs', import.meta.url));
  const { Customer } = await import('@/shared/scheduling/customer');
  const { customerMatcher } = await import('@/features/field_service/requestForm');

  const customers = Array.from({ length: CUSTOMERS }, (_, i) =>
    Customer.fromJson({
      id: `c${i}`,
      firstName: `${FIRST[i % 10]}${i}`,
      lastName: LAST[Math.floor(i / 10) % 10],
      email: null,
      phone: `+1617555${String(i).padStart(4, '0')}`,
    }),
  );
  const prepared = performance.now();
  const suggest = customerMatcher(customers);
  const prepareMs = performance.now() - prepared;

  const texts = ['a', 'jo', 'ann', 'pat', '617555', 'smith', 'joanne1'];
  let found = 0;
  for (let i = 0; i < WARM_UP; i++) found += suggest(texts[i % texts.length]).length;
  const times = [];
  for (let i = 0; i < KEYSTROKES; i++) {
    const start = performance.now();
    found += suggest(texts[i % texts.length]).length;
    times.push(performance.now() - start);
  }
  if (found === 0) throw new Error('the search found nothing');
  print(`customer search, one keystroke over 10,000 customers, ms: ${median(times).toFixed(2)}`);
  print(`customer search, preparing 10,000 customers, ms: ${prepareMs.toFixed(1)}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  bench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
