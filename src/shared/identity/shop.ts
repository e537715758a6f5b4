import {
  type JsonObject,
  type JsonValue,
  asObject,
  asString,
  childPath,
  optionalBool,
  optionalList,
  optionalObject,
  optionalString,
  ownValue,
  requiredString,
} from '../json';

/** Every member of the business record; `id` and `name` are required, the rest take the record's defaults. */
export type ShopFields = {
  readonly id: string;
  readonly name: string;
  readonly slug: string | null;
  /** The dedicated AI phone number. */
  readonly phoneNumber: string | null;
  /** Free-text address of older records. */
  readonly address: string | null;
  readonly addressStreet: string | null;
  readonly addressCity: string | null;
  readonly addressState: string | null;
  readonly addressZip: string | null;
  readonly addressCountry: string | null;
  /** Carried unchanged; screens read `siteWebsite`. */
  readonly website: string | null;
  /** Carried unchanged; screens read `siteDescription`. */
  readonly description: string | null;
  readonly ownerPhone: string | null;
  readonly logoUrl: string | null;
  readonly heroUrl: string | null;
  readonly isActive: boolean;
  readonly preferredLanguage: string;
  /** "default" and "app" mean the business language follows the interface language. */
  readonly preferredLanguageSource: string;
  readonly timezone: string | null;
  readonly businessType: string | null;
  readonly workMode: string | null;
  readonly notifyEmail: boolean | null;
  readonly notifySms: boolean | null;
  readonly noSameDayBooking: boolean | null;
  /** Open object of site and receptionist settings, passed through untouched; null when none. */
  readonly siteConfig: Readonly<JsonObject> | null;
  readonly themeId: string | null;
  readonly customDomain: string | null;
  readonly aiDescriptionWarnings: readonly string[];
};

export type ShopInit = Pick<ShopFields, 'id' | 'name'> & Partial<Omit<ShopFields, 'id' | 'name'>>;

/** The business record. Immutable; `toJson` writes all 28 keys, empty members as null. */
export class Shop implements ShopFields {
  readonly id: string;
  readonly name: string;
  readonly slug: string | null;
  readonly phoneNumber: string | null;
  readonly address: string | null;
  readonly addressStreet: string | null;
  readonly addressCity: string | null;
  readonly addressState: string | null;
  readonly addressZip: string | null;
  readonly addressCountry: string | null;
  readonly website: string | null;
  readonly description: string | null;
  readonly ownerPhone: string | null;
  readonly logoUrl: string | null;
  readonly heroUrl: string | null;
  readonly isActive: boolean;
  readonly preferredLanguage: string;
  readonly preferredLanguageSource: string;
  readonly timezone: string | null;
  readonly businessType: string | null;
  readonly workMode: string | null;
  readonly notifyEmail: boolean | null;
  readonly notifySms: boolean | null;
  readonly noSameDayBooking: boolean | null;
  readonly siteConfig: Readonly<JsonObject> | null;
  readonly themeId: string | null;
  readonly customDomain: string | null;
  readonly aiDescriptionWarnings: readonly string[];

  constructor(init: ShopInit) {
    this.id = init.id;
    this.name = init.name;
    this.slug = init.slug ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.address = init.address ?? null;
    this.addressStreet = init.addressStreet ?? null;
    this.addressCity = init.addressCity ?? null;
    this.addressState = init.addressState ?? null;
    this.addressZip = init.addressZip ?? null;
    this.addressCountry = init.addressCountry ?? null;
    this.website = init.website ?? null;
    this.description = init.description ?? null;
    this.ownerPhone = init.ownerPhone ?? null;
    this.logoUrl = init.logoUrl ?? null;
    this.heroUrl = init.heroUrl ?? null;
    this.isActive = init.isActive ?? true;
    this.preferredLanguage = init.preferredLanguage ?? 'en';
    this.preferredLanguageSource = init.preferredLanguageSource ?? 'default';
    this.timezone = init.timezone ?? null;
    this.businessType = init.businessType ?? null;
    this.workMode = init.workMode ?? null;
    this.notifyEmail = init.notifyEmail ?? null;
    this.notifySms = init.notifySms ?? null;
    this.noSameDayBooking = init.noSameDayBooking ?? null;
    this.siteConfig = init.siteConfig ?? null;
    this.themeId = init.themeId ?? null;
    this.customDomain = init.customDomain ?? null;
    this.aiDescriptionWarnings = Object.freeze([...(init.aiDescriptionWarnings ?? [])]);
  }

  static fromJson(json: unknown, at = ''): Shop {
    const o = asObject(json, at);
    const text = (key: string) => optionalString(o, key, at);
    const flag = (key: string) => optionalBool(o, key, at);
    const shop = new Shop({
      id: requiredString(o, 'id', at),
      name: requiredString(o, 'name', at),
      slug: text('slug'),
      phoneNumber: text('phone_number'),
      address: text('address'),
      addressStreet: text('address_street'),
      addressCity: text('address_city'),
      addressState: text('address_state'),
      addressZip: text('address_zip'),
      addressCountry: text('address_country'),
      website: text('website'),
      description: text('description'),
      ownerPhone: text('owner_phone'),
      logoUrl: text('logo_url'),
      heroUrl: text('hero_url'),
      isActive: flag('is_active') ?? true,
      preferredLanguage: text('preferred_language') ?? 'en',
      preferredLanguageSource: text('preferred_language_source') ?? 'default',
      timezone: text('timezone'),
      businessType: text('business_type'),
      workMode: text('work_mode'),
      notifyEmail: flag('notify_email'),
      notifySms: flag('notify_sms'),
      noSameDayBooking: flag('no_same_day_booking'),
      siteConfig: optionalObject(o, 'site_config', at),
      themeId: text('theme_id'),
      customDomain: text('custom_domain'),
      aiDescriptionWarnings: optionalList(o, 'ai_description_warnings', asString, at) ?? [],
    });
    // A site website or description of another type than text is a malformed record.
    siteText(shop.siteConfig, 'website', at);
    siteText(shop.siteConfig, 'description', at);
    return shop;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      phone_number: this.phoneNumber,
      address: this.address,
      address_street: this.addressStreet,
      address_city: this.addressCity,
      address_state: this.addressState,
      address_zip: this.addressZip,
      address_country: this.addressCountry,
      website: this.website,
      description: this.description,
      owner_phone: this.ownerPhone,
      logo_url: this.logoUrl,
      hero_url: this.heroUrl,
      is_active: this.isActive,
      preferred_language: this.preferredLanguage,
      preferred_language_source: this.preferredLanguageSource,
      timezone: this.timezone,
      business_type: this.businessType,
      work_mode: this.workMode,
      notify_email: this.notifyEmail,
      notify_sms: this.notifySms,
      no_same_day_booking: this.noSameDayBooking,
      site_config: this.siteConfig as JsonValue,
      theme_id: this.themeId,
      custom_domain: this.customDomain,
      ai_description_warnings: [...this.aiDescriptionWarnings],
    };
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
  return config === null ? null : optionalString(config as JsonObject, key, childPath(at, 'site_config'));
}
