// Text messages received at the business number, as the inbox lists them.

import {
  JsonReadError,
  asObject,
  childPath,
  optionalInt,
  optionalString,
  ownValue,
  requiredInt,
  requiredList,
  requiredString,
} from '../json';
import { parseIso8601 } from '../scheduling/iso8601';

// scheme ":" [ "//" authority ] path [ "?" query ] [ "#" fragment ]: the generic shape of an address.
const URI_SHAPE = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?[^?#]*(?:\?[^#]*)?(?:#.*)?$/;

const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f]/;

/** The host of an authority: without "user@" and without ":port". */
function hostOf(authority: string): string {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1);
  if (afterUser.startsWith('[')) return afterUser.slice(0, afterUser.indexOf(']') + 1);
  const colon = afterUser.indexOf(':');
  return colon === -1 ? afterUser : afterUser.slice(0, colon);
}

/**
 * The address if it is a web address with a host (attachments are fetched from it), else null.
 * The host is taken from the text as written: browser-style parsing would, for instance, turn
 * "https:///x" into the host "x".
 */
export function webMediaUrl(text: string): string | null {
  // Browsers drop tabs and line breaks inside an address, which would join a host together.
  if (CONTROL_OR_SPACE.test(text)) return null;
  const m = URI_SHAPE.exec(text);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  if (m[2] === undefined || hostOf(m[2]) === '') return null;
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}

function parseMediaUrls(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const urls: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string') continue;
    const url = webMediaUrl(item);
    if (url !== null) urls.push(url);
  }
  return Object.freeze(urls);
}

function readTime(text: string, at: string): Date {
  const time = parseIso8601(text);
  if (time === null) throw new JsonReadError(at, 'ISO 8601 date-time', 'unreadable string');
  return time;
}

export type SmsMessageFields = {
  readonly id: string;
  /** The customer's number. */
  readonly fromNumber: string;
  /** The business number. */
  readonly toNumber: string;
  readonly body: string;
  /** As the service counts them; not compared with `mediaUrls`. */
  readonly numMedia: number;
  /** Web addresses of the attachments that the app can fetch. */
  readonly mediaUrls: readonly string[];
  readonly receivedAt: Date;
  /** Null while unread. */
  readonly readAt: Date | null;
};

export class SmsMessage implements SmsMessageFields {
  readonly id: string;
  readonly fromNumber: string;
  readonly toNumber: string;
  readonly body: string;
  readonly numMedia: number;
  readonly mediaUrls: readonly string[];
  readonly receivedAt: Date;
  readonly readAt: Date | null;

  constructor(fields: SmsMessageFields) {
    this.id = fields.id;
    this.fromNumber = fields.fromNumber;
    this.toNumber = fields.toNumber;
    this.body = fields.body;
    this.numMedia = fields.numMedia;
    this.mediaUrls = Object.freeze([...fields.mediaUrls]);
    this.receivedAt = fields.receivedAt;
    this.readAt = fields.readAt;
  }

  static fromJson(json: unknown, at = ''): SmsMessage {
    const obj = asObject(json, at);
    const readAtText = optionalString(obj, 'read_at', at);
    return new SmsMessage({
      id: requiredString(obj, 'id', at),
      fromNumber: requiredString(obj, 'from_number', at),
      toNumber: requiredString(obj, 'to_number', at),
      body: optionalString(obj, 'body', at) ?? '',
      numMedia: optionalInt(obj, 'num_media', at) ?? 0,
      mediaUrls: parseMediaUrls(ownValue(obj, 'media_urls')),
      receivedAt: readTime(requiredString(obj, 'received_at', at), childPath(at, 'received_at')),
      readAt: readAtText === null ? null : readTime(readAtText, childPath(at, 'read_at')),
    });
  }

  get isRead(): boolean {
    return this.readAt !== null;
  }
}

export class SmsMessagePage {
  readonly messages: readonly SmsMessage[];

  constructor(
    messages: readonly SmsMessage[],
    /** The business's unread messages in total, not only those on this page. */
    readonly unreadCount: number,
    /** Null when there is no further page. */
    readonly nextCursor: string | null,
  ) {
    this.messages = Object.freeze([...messages]);
  }

  static fromJson(json: unknown, at = ''): SmsMessagePage {
    const obj = asObject(json, at);
    return new SmsMessagePage(
      requiredList(obj, 'messages', SmsMessage.fromJson, at),
      requiredInt(obj, 'unreadCount', at),
      optionalString(obj, 'nextCursor', at),
    );
  }
}
