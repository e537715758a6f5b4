// What the phone and AI screen reads from the business record and sends back on Save.

import type { AiVoice, AiVoiceCatalog, AiVoiceGroup } from '@/shared/businesses/aiVoices';
import type { Shop } from '@/shared/identity/shop';
import { type JsonObject, type JsonValue, isJsonObject } from '@/shared/json';
import { formatUsPhone } from '@/shared/phone/usPhone';

export const TRANSFER_PHONE_KEY = 'human_transfer_phone';

/** The screen's own copy of the record's settings, made once per opening. */
export interface PhoneAiForm {
  readonly siteConfig: JsonObject;
  /** The stored transfer number, as text (none when it is not one). */
  readonly storedTransferPhone: string | null;
}

export function populate(shop: Shop): { form: PhoneAiForm; transferText: string } {
  const config: unknown = shop.siteConfig;
  const siteConfig: JsonObject = isJsonObject(config) ? { ...config } : {};
  const stored = Object.prototype.hasOwnProperty.call(siteConfig, TRANSFER_PHONE_KEY)
    ? siteConfig[TRANSFER_PHONE_KEY]
    : null;
  const storedTransferPhone = typeof stored === 'string' ? stored : null;
  return { form: { siteConfig, storedTransferPhone }, transferText: formatUsPhone(storedTransferPhone) };
}

/**
 * The whole settings object as loaded, with the transfer number ("" clears it) and, when a voice
 * catalogue was read, the chosen voice under the catalogue's key.
 */
export function phoneAiSaveBody(
  form: PhoneAiForm,
  transferPhone: string,
  voice: { settingsKey: string | null; voiceId: string | null },
): JsonObject {
  const config: Record<string, JsonValue> = { ...form.siteConfig };
  config[TRANSFER_PHONE_KEY] = transferPhone === '' ? null : transferPhone;
  if (voice.settingsKey !== null && voice.voiceId !== null) config[voice.settingsKey] = voice.voiceId;
  return { site_config: config };
}

export type VoiceListRow =
  | { readonly kind: 'group'; readonly group: AiVoiceGroup; readonly key: string }
  | { readonly kind: 'voice'; readonly voice: AiVoice; readonly key: string };

/** The catalogue's voices in order, with a group heading wherever the group changes. */
export function voiceListRows(catalog: AiVoiceCatalog): VoiceListRow[] {
  const rows: VoiceListRow[] = [];
  let previous: AiVoiceGroup | null = null;
  catalog.voices.forEach((voice, index) => {
    if (voice.group !== null && (index === 0 || voice.group !== previous)) {
      rows.push({ kind: 'group', group: voice.group, key: `group-${index}` });
    }
    rows.push({ kind: 'voice', voice, key: `voice-${index}` });
    previous = voice.group;
  });
  return rows;
}
