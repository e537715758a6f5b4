// Reading records: Appointment.fromJson and Customer.fromJson per second over parsed answers,
// beside a plain JSON.parse of the same answers' text (the floor of any reader).
//
// Runs the app's TypeScript sources through ts-hooks.mjs; `node bench/extra/records.mjs` runs it alone.
import { register } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { median } from './stats.mjs';

const COUNT = 20_000;
const ROUNDS = 7;

/**
 * Every third customer, from 0 on, has a null email, so the readers meet both cases; i = 42 gives
 * the phone +16175000042.
 */
const customerJson = (i) => ({
  id: `cus_${i}`,
  firstName: `First ${i}`,
  lastName: `Last ${i}`,
  email: i % 3 === 0 ? null : `c${i}@example.com`,
  phone: `+1617${String(5_000_000 + i).padStart(7, '0')}`,
});

const appointmentJson = (i) => {
  // Starts step by half an hour from 09:00 UTC on 1 January 2025, so i = 3 gives 10:30; the end
  // keys reuse the same text.
  const start = new Date(Date.UTC(2025, 0, 1, 9) + i * 1_800_000).toISOString();
  return {
    id: `apt_${i}`,
    start_time: start,
    startTime: start,
    end_time: start,
    endTime: start,
    status: 'confirmed',
    notes: i % 5 === 0 ? 'Gate code 12' : null,
    customer_name: `First ${i} Last ${i}`,
    customer_phone: '+16175550100',
    customer_email: null,
    service_name: 'Cleaning',
    service_duration: 30,
    service_price: 12000,
    customer: customerJson(i),
    service: { id: 'svc_1', name: 'Cleaning', durationMinutes: 30, bufferMinutes: 10, price: 120 },
    employeeId: null,
    source: 'ai',
  };
};

/** Items per second: the median of `ROUNDS` timed passes over `items`. */
function perSecond(items, read) {
  for (const item of items.slice(0, 2000)) read(item); // warm-up
  const times = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    for (const item of items) read(item);
    times.push(performance.now() - start);
  }
  // `times` holds milliseconds, hence the division by 1000: 20,000 items in a median pass of 40 ms
  // give 500,000 per second.
  return Math.round(items.length / (median(times) / 1000));
}

export default async function bench({ print = console.log } = {}) {
  globalThis.__DEV__ = false;
  // The hooks must be registered before the "@/..." imports below, which Node cannot resolve by
  // itself; static imports would be resolved before this line ran.
  register(new URL('./ts-hooks.mjs', import.meta.url));
  const { Appointment } = await import('@/shared/scheduling/appointment');
  const { Customer } = await import('@/shared/scheduling/customer');

  // The `fromJson` functions are passed detached from their classes and called as `read(json)`, so
  // they must not depend on `this`.
  for (const [name, make, read] of [
    ['Appointment', appointmentJson, Appointment.fromJson],
    ['Customer', customerJson, Customer.fromJson],
  ]) {
    const texts = Array.from({ length: COUNT }, (_, i) => JSON.stringify(make(i)));
    // Parsed ahead so that the record figure leaves out parsing. The warm-up and all rounds share
    // these objects, so a reader that changed its input would skew later passes.
    const parsed = texts.map((text) => JSON.parse(text));
    const plain = perSecond(texts, (text) => JSON.parse(text));
    const records = perSecond(parsed, (json) => read(json));
    print(
      `${name}.fromJson reads/s: ${records.toLocaleString('en')}; JSON.parse of the same, /s: ${plain.toLocaleString('en')}`,
    );
  }
}

// When run.mjs imports this module, `argv[1]` is run.mjs, so the bench waits for its caller
// instead of running twice.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  bench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
