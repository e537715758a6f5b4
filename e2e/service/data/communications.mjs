// Communications: the text messages received at a business's AI number (and, as they come, calls).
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

export function seed({ now }) {
  const inbox = (shopId, messages) => messages.map((m) => smsMessageRecord(now, { shopId, ...m }));
  return {
    messages: {
      [SHOP_IDS.appointments]: inbox(SHOP_IDS.appointments, [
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
          num_media: 1,
          media_urls: ['https://media.quorvella.example/msg_9003/card.jpg'],
        },
        {
          id: 'msg_9004',
          from: '+16175550112',
          body: 'Thanks, see you tomorrow!',
          receivedMinutesAgo: 600,
          read: true,
        },
        { id: 'msg_9005', from: '+16175550115', body: null, receivedMinutesAgo: 1440, read: true },
      ]),
      [SHOP_IDS.fieldService]: inbox(SHOP_IDS.fieldService, [
        { id: 'msg_9101', from: '+16175550121', body: 'Is the plumber on the way?', receivedMinutesAgo: 5 },
      ]),
      [SHOP_IDS.realEstate]: [],
      [SHOP_IDS.solo]: [],
    },
  };
}
