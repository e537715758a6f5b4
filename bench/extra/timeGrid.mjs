// Time-grid layout: one week page lays out each of its seven days over everything loaded for the
// week (median over repeated pages, after a warm-up). The appointments are spread over the week
// with both spellings of the time keys, zone-less and UTC texts, and some cancelled ones.
//
// Runs the app's TypeScript sources through ts-hooks.mjs; `node bench/extra/timeGrid.mjs` runs it alone.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { median } from './stats.mjs';

const APPOINTMENTS = 10_000;
const WARM_UP = 5;
const PAGES = 21;

const pad = (n) => String(n).padStart(2, '0');

function weekOfAppointments(Appointment, sunday) {
  const list = [];
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  for (let i = 0; i < APPOINTMENTS; i++) {
    const start = new Date(sunday);
    start.setDate(start.getDate() + Math.floor(random() * 7));
    start.setHours(Math.floor(random() * 24), Math.floor(random() * 4) * 15, 0, 0);
    const end = new Date(start.getTime() + (15 + Math.floor(random() * 8) * 15) * 60_000);
    const local = (d) =>
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
    const utc = i % 2 === 0;
    const startText = utc ? start.toISOString() : local(start);
    const endText = utc ? end.toISOString() : local(end);
    list.push(
      Appointment.fromJson({
        id: `a${i}`,
        status: i % 10 === 0 ? 'cancelled' : 'confirmed',
        ...(i % 3 === 0
          ? { startTime: startText, endTime: endText }
          : { start_time: startText, end_time: endText }),
        customer_name: `Customer ${i}`,
      }),
    );
  }
  return list;
}

export default async function bench({ print = console.log } = {}) {
  globalThis.__DEV__ = false;
  register(new URL('./ts-hooks.mjs', import.meta.url));
  const { Appointment } = await import('@/shared/scheduling/appointment');
  const { layoutTimeGridDay } = await import('@/ui/calendar/timeGridLayout');

  const sunday = new Date(2025, 0, 5);
  const days = Array.from({ length: 7 }, (_, i) => new Date(2025, 0, 5 + i));
  const appointments = weekOfAppointments(Appointment, sunday);

  let blocks = 0;
  const page = () => {
    for (const day of days) blocks += layoutTimeGridDay(appointments, day).length;
  };
  for (let i = 0; i < WARM_UP; i++) page();
  const times = [];
  for (let i = 0; i < PAGES; i++) {
    const start = performance.now();
    page();
    times.push(performance.now() - start);
  }
  if (blocks === 0) throw new Error('the layout placed nothing');
  print(`one week page (7 calls) over 10,000 appointments, ms: ${median(times).toFixed(1)}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  bench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
