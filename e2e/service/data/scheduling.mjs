// Scheduling: appointments (and, as they come, services, customers and opening hours).
import { fromNow } from './clock.mjs';
import { SHOP_IDS } from './ids.mjs';

/** An appointment starting `startInMinutes` from now (on the quarter hour), as the service sends it. */
export function appointment(now, id, startInMinutes, lengthMinutes, fields) {
  const start = fromNow(now, startInMinutes);
  const end = new Date(Date.parse(start) + lengthMinutes * 60_000).toISOString();
  return {
    id,
    start_time: start,
    startTime: start,
    end_time: end,
    endTime: end,
    status: 'confirmed',
    notes: null,
    customer_name: null,
    customer_phone: null,
    customer_email: null,
    service_name: null,
    service_duration: lengthMinutes,
    service_price: null,
    customer: null,
    service: null,
    employeeId: null,
    source: 'ai',
    ...fields,
  };
}

export function seed({ now }) {
  return {
    appointments: {
      [SHOP_IDS.appointments]: [
        appointment(now, 'apt_1001', 60, 30, {
          customer_name: 'Jane Cooper',
          customer_phone: '+16175550111',
          service_name: 'Dental cleaning',
          service_price: 12000,
        }),
        appointment(now, 'apt_1002', 150, 60, {
          customer_name: 'Marcus Lee',
          customer_phone: '+16175550112',
          service_name: 'Whitening',
          service_price: 25000,
          status: 'scheduled',
        }),
      ],
      [SHOP_IDS.fieldService]: [
        appointment(now, 'apt_2001', 90, 120, {
          customer_name: 'Priya Patel',
          customer_phone: '+16175550121',
          service_name: 'Water heater repair',
        }),
      ],
      [SHOP_IDS.realEstate]: [
        appointment(now, 'apt_3001', 120, 45, {
          customer_name: 'Tom Becker',
          customer_phone: '+16175550131',
          service_name: 'Property viewing',
        }),
      ],
      [SHOP_IDS.solo]: [],
    },
  };
}
