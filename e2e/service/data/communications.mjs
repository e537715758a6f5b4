// Communications: the calls the AI receptionist handled and the text messages received at a
// business's AI number.
import { minutesAgo } from './clock.mjs';
import { SHOP_IDS } from './ids.mjs';

/** A stored text message, received `receivedMinutesAgo`; a read one was read five minutes later. */
export function smsMessageRecord(
  now,
  { id, shopId, from, body, receivedMinutesAgo, read = false, ...fields },
) {
  const received = minutesAgo(now, receivedMinutesAgo);
  return {
    id,
    shop_id: shopId,
    from_number: from,
    to_number: '+16175550100',
    body,
    num_media: 0,
    media_urls: [],
    received_at: received,
    read_at: read ? new Date(Date.parse(received) + 5 * 60_000).toISOString() : null,
    ...fields,
  };
}

/** The message as the service sends it (the business it belongs to stays on the server). */
export function smsMessage({ shop_id: _shop, ...message }) {
  return message;
}

/** One page of the inbox. */
export const messagePage = ({ messages, unreadCount, nextCursor }) => ({
  messages: messages.map(smsMessage),
  unreadCount,
  nextCursor,
});

/** A stored call, started `startedMinutesAgo`; the transcript is a list of `{ role, text }`. */
export function callRecord(
  now,
  { id, shopId, from, startedMinutesAgo, customer = null, summary = null, summaryLanguage = null, ...fields },
) {
  return {
    id,
    shop_id: shopId,
    caller_number: from,
    customer_name: customer,
    started_at: minutesAgo(now, startedMinutesAgo),
    duration_seconds: null,
    outcome: null,
    status: 'completed',
    callback_acknowledged: false,
    ai_summary: summary,
    ai_summary_language: summaryLanguage,
    transcript: null,
    ...fields,
  };
}

/** The call as the service lists it: eleven keys, in order. */
export const callLog = (call) => ({
  id: call.id,
  caller_number: call.caller_number,
  customer_name: call.customer_name,
  started_at: call.started_at,
  duration_seconds: call.duration_seconds,
  outcome: call.outcome,
  status: call.status,
  callback_acknowledged: call.callback_acknowledged,
  ai_summary: call.ai_summary,
  ai_summary_language: call.ai_summary_language,
  transcript: call.transcript,
});

/** "pending" or "acknowledged" for a requested callback, else null (the `callbackStatus` filter). */
export function callbackStatusOf(call) {
  if (call.outcome !== 'callback_requested') return null;
  return call.callback_acknowledged ? 'acknowledged' : 'pending';
}

/**
 * The machine translation of a call: every text prefixed with "[language] ", so a test can tell
 * the translated text from the original. Parts "summary" leaves the transcript empty.
 */
export function callTranslation(call, language, parts) {
  const tag = (text) => `[${language}] ${text}`;
  return {
    summary: call.ai_summary == null ? null : tag(call.ai_summary),
    transcript:
      parts === 'summary'
        ? []
        : (call.transcript ?? []).map((line) => ({ role: line.role ?? '', content: tag(line.text ?? '') })),
  };
}

const say = (...lines) => lines.map(([role, text]) => ({ role, text }));

// Bright Smile's first calls, newest first: each kind the call log tells apart.
const BRIGHT_SMILE_CALLS = [
  {
    id: 'call_7001',
    from: '+16175550131',
    customer: 'Maria Lopez',
    outcome: 'callback_requested',
    duration_seconds: 61,
    summary: 'La paciente quiere adelantar su limpieza al viernes y pide que la llamen.',
    summaryLanguage: 'es',
    transcript: say(
      ['assistant', 'Gracias por llamar a Bright Smile Dental. ¿En qué puedo ayudarle?'],
      ['user', '¿Puedo adelantar mi limpieza al viernes? Llámenme, por favor.'],
    ),
  },
  {
    id: 'call_7002',
    from: '+16175550132',
    outcome: 'empty',
    duration_seconds: 59,
    transcript: say(['assistant', 'Thank you for calling Bright Smile Dental.'], ['user', 'Hello?']),
  },
  { id: 'call_7003', from: '+16175550133', outcome: 'empty', duration_seconds: 0 },
  {
    id: 'call_7004',
    from: '+16175550134',
    customer: 'James Carter',
    outcome: 'appointment_booked',
    duration_seconds: 59,
    summary: 'Booked a cleaning for Tuesday at 10:00 with Dr. Reyes.',
    summaryLanguage: 'en',
    transcript: say(
      ['assistant', 'Thank you for calling Bright Smile Dental. How can I help?'],
      ['user', 'I would like a cleaning next Tuesday morning.'],
      ['assistant', 'Tuesday at 10:00 with Dr. Reyes is booked for you.'],
    ),
  },
  {
    id: 'call_7005',
    from: '+16175550135',
    customer: 'Olivia Brown',
    outcome: 'callback_requested',
    callback_acknowledged: true,
    duration_seconds: 184,
    summary: 'Asked about whitening prices and wanted a call back from the front desk.',
    transcript: say(
      ['user', 'How much is whitening? Could someone call me back?'],
      ['assistant', 'I will ask the front desk to call you back today.'],
    ),
  },
  {
    id: 'call_7006',
    from: '+16175550136',
    customer: 'Priya Shah',
    outcome: 'callback_requested',
    duration_seconds: 95,
    summary: 'Has a toothache since yesterday and asked to be called back about an urgent visit.',
    summaryLanguage: 'en',
    transcript: say(
      ['user', 'I have had a toothache since yesterday. Can the dentist call me?'],
      ['assistant', 'I have asked the team to call you back as soon as possible.'],
    ),
  },
  {
    id: 'call_7007',
    from: '+16175550137',
    outcome: 'info_only',
    duration_seconds: 42,
    summary: 'Asked whether the practice takes new patients on Saturdays.',
    transcript: say(
      ['user', 'Do you see new patients on Saturdays?'],
      ['assistant', 'We see new patients on Saturday mornings from 9 to 12.'],
    ),
  },
  { id: 'call_7008', from: '+16175550138', status: 'failed', outcome: 'failed' },
  { id: 'call_7009', from: '+16175550139', status: 'in-progress' },
];

// The rest of the list: ordinary calls, so that the log has three pages.
const ROUTINE = [
  ['appointment_booked', 'Booked a check-up for next week.', 'en'],
  ['info_only', 'Asked for the office hours and the parking entrance.', 'en'],
  ['rescheduled', 'Moved the Thursday appointment to Monday afternoon.', 'en'],
  ['transferred', 'Asked for the billing office and was put through.', 'en'],
  ['appointment_cancelled', 'Cancelled the cleaning on Friday because of travel.', 'en'],
  ['info_only', 'Preguntó si aceptan su seguro dental.', 'es'],
  ['no_action', null, null],
];

function routineCall(i) {
  const [outcome, summary, summaryLanguage] = ROUTINE[i % ROUTINE.length];
  return {
    id: `call_${7010 + i}`,
    from: `+1617555${String((2000 + i) % 10_000).padStart(4, '0')}`,
    customer: i % 3 === 0 ? null : `Patient ${i + 1}`,
    outcome,
    duration_seconds: 30 + ((i * 37) % 300),
    summary,
    summaryLanguage,
    transcript: summary === null ? null : say(['user', `Call ${i + 1}`], ['assistant', summary]),
  };
}

/** `count` generated calls, newest first (a setting of the stand-in, for long lists). */
export function generatedCalls(now, shopId, count) {
  return Array.from({ length: count }, (_, i) =>
    callRecord(now, { shopId, startedMinutesAgo: 5 + i * 7, ...routineCall(i), id: `call_g${i + 1}` }),
  );
}

/** `count` generated text messages, newest first; every seventh is unread. */
export function generatedMessages(now, shopId, count) {
  return Array.from({ length: count }, (_, i) =>
    smsMessageRecord(now, {
      id: `msg_g${i + 1}`,
      shopId,
      from: `+1617556${String(i % 10_000).padStart(4, '0')}`,
      body: `Message ${i + 1}`,
      receivedMinutesAgo: 3 + i * 7,
      read: i % 7 !== 0,
    }),
  );
}

/**
 * The calls of a business. With the `generatedListSize` setting above 0, Bright Smile's are that
 * many generated ones instead of the demo ones (made once per size, then kept and edited).
 */
export function callsOf(state, shopId) {
  return generatedLists(state, shopId)?.calls ?? (state.calls[shopId] ??= []);
}

/** The text messages of a business; see `callsOf` for the generated ones. */
export function messagesOf(state, shopId) {
  return generatedLists(state, shopId)?.messages ?? (state.messages[shopId] ??= []);
}

function generatedLists(state, shopId) {
  const size = state.settings.generatedListSize;
  if (shopId !== SHOP_IDS.appointments || !Number.isInteger(size) || size <= 0) return null;
  if (state.generatedLists?.size !== size) {
    const now = new Date();
    state.generatedLists = {
      size,
      calls: generatedCalls(now, shopId, size),
      messages: generatedMessages(now, shopId, size),
    };
  }
  return state.generatedLists;
}

export function settings() {
  return {
    // Above 0: Bright Smile's call log and inbox hold this many generated entries each (the bench
    // sets 10,000) instead of the demo ones.
    generatedListSize: 0,
  };
}

export function seed({ now }) {
  const inbox = (shopId, messages) => messages.map((m) => smsMessageRecord(now, { shopId, ...m }));
  const brightSmile = SHOP_IDS.appointments;
  const calls = [...BRIGHT_SMILE_CALLS, ...Array.from({ length: 36 }, (_, i) => routineCall(i))];
  // Older read messages, so that the inbox has a second page of 25.
  const olderMessages = Array.from({ length: 25 }, (_, i) => ({
    id: `msg_${9006 + i}`,
    from: `+1617555${String(3000 + i).padStart(4, '0')}`,
    body: `Thank you for the reminder (${i + 1})`,
    receivedMinutesAgo: 2880 + i * 360,
    read: true,
  }));
  return {
    calls: {
      [brightSmile]: calls.map((call, i) =>
        callRecord(now, { shopId: brightSmile, startedMinutesAgo: 20 + i * 95, ...call }),
      ),
      [SHOP_IDS.fieldService]: [],
      [SHOP_IDS.realEstate]: [],
      [SHOP_IDS.solo]: [],
    },
    // Made when the generatedListSize setting asks for them.
    generatedLists: null,
    messages: {
      [brightSmile]: inbox(brightSmile, [
        {
          id: 'msg_9001',
          from: '+16175550111',
          body: 'Hi, can I move my cleaning to Friday?',
          receivedMinutesAgo: 12,
        },
        { id: 'msg_9002', from: '+16175550113', body: 'Do you take new patients?', receivedMinutesAgo: 45 },
        {
          id: 'msg_9003',
          from: '+16175550114',
          body: 'Here is a photo of my insurance card',
          receivedMinutesAgo: 90,
          // Carriers hand out plain http addresses too.
          num_media: 2,
          media_urls: [
            'https://media.quorvella.example/msg_9003/card.jpg',
            'http://mms.quorvella.example/msg_9003/back.jpg',
          ],
        },
        {
          id: 'msg_9004',
          from: '+16175550112',
          body: 'Thanks, see you tomorrow!',
          receivedMinutesAgo: 600,
          read: true,
        },
        // Pictures only, none of whose addresses the app may open.
        {
          id: 'msg_9005',
          from: '+16175550115',
          body: null,
          receivedMinutesAgo: 1440,
          read: true,
          num_media: 2,
          media_urls: ['ftp://mms.quorvella.example/msg_9005/1.jpg', 'javascript:alert(1)'],
        },
        ...olderMessages,
      ]),
      [SHOP_IDS.fieldService]: inbox(SHOP_IDS.fieldService, [
        { id: 'msg_9101', from: '+16175550121', body: 'Is the plumber on the way?', receivedMinutesAgo: 5 },
      ]),
      [SHOP_IDS.realEstate]: [],
      [SHOP_IDS.solo]: [],
    },
  };
}
