import {
  type JsonObject,
  asString,
  childPath,
  optionalString as readOptionalString,
  ownValue,
} from '../json';
import {
  type RecordFields,
  defineRecord,
  optionalBool,
  optionalList,
  optionalObject,
  optionalString,
  string,
} from '../record';

const shopRecord = defineRecord({
  id: string,
  name: string,
  slug: optionalString,
  /** The dedicated AI phone number. */
  phoneNumber: optionalString.key('phone_number'),
  /** Free-text address of older records. */
  address: optionalString,
  addressStreet: optionalString.key('address_street'),
  addressCity: optionalString.key('address_city'),
  addressState: optionalString.key('address_state'),
  addressZip: optionalString.key('address_zip'),
  addressCountry: optionalString.key('address_country'),
  /** Carried unchanged; screens read `siteWebsite`. */
  website: optionalString,
  /** Carried unchanged; screens read `siteDescription`. */
  description: optionalString,
  ownerPhone: optionalString.key('owner_phone'),
  logoUrl: optionalString.key('logo_url'),
  heroUrl: optionalString.key('hero_url'),
  isActive: optionalBool.key('is_active').or(true),
  preferredLanguage: optionalString.key('preferred_language').or('en'),
  /** "default" and "app" mean the business language follows the interface language. */
  preferredLanguageSource: optionalString.key('preferred_language_source').or('default'),
  timezone: optionalString,
  businessType: optionalString.key('business_type'),
  workMode: optionalString.key('work_mode'),
  notifyEmail: optionalBool.key('notify_email'),
  notifySms: optionalBool.key('notify_sms'),
  noSameDayBooking: optionalBool.key('no_same_day_booking'),
  /** Open object of site and receptionist settings, passed through untouched; null when none. */
  siteConfig: optionalObject.key('site_config'),
  themeId: optionalString.key('theme_id'),
  customDomain: optionalString.key('custom_domain'),
  aiDescriptionWarnings: optionalList(asString).key('ai_description_warnings').or([]),
});

/** Every member of the business record; `id` and `name` are required, the rest take the record's defaults. */
export type ShopFields = RecordFields<typeof shopRecord>;

export type ShopInit = Pick<ShopFields, 'id' | 'name'> & Partial<Omit<ShopFields, 'id' | 'name'>>;

/** The business record. Immutable; `toJson` writes all 28 keys, empty members as null. */
export class Shop extends shopRecord.Base {
  constructor(init: ShopInit) {
    super(shopRecord.withDefaults(init));
  }

  static fromJson(json: unknown, at = ''): Shop {
    const fields = shopRecord.read(json, at);
    // A site website or description of another type than text is a malformed record.
    siteText(fields.siteConfig, 'website', at);
    siteText(fields.siteConfig, 'description', at);
    return new Shop(fields);
  }

  toJson(): JsonObject {
    return shopRecord.write(this);
  }

  /** False once the site settings hold a (non-null) AI description of their own. */
  get descriptionFeedsAi(): boolean {
    const config = this.siteConfig;
    return config === null || ownValue(config, 'ai_description') == null;
  }

  get siteWebsite(): string | null {
    return siteText(this.siteConfig, 'website');
  }

  get siteDescription(): string | null {
    return siteText(this.siteConfig, 'description');
  }
}

function siteText(config: Readonly<JsonObject> | null, key: string, at = ''): string | null {
  return config === null ? null : readOptionalString(config as JsonObject, key, childPath(at, 'site_config'));
}
