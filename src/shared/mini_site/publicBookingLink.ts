// The second public address of a business's mini-site: the online booking page, or, for a field
// service business that cannot take bookings yet, the request form. Real-estate businesses have neither.

export type MiniSitePublicBookingLinkKind = 'bookingPage' | 'requestServiceForm';

export const miniSitePublicBookingLinkKinds: readonly MiniSitePublicBookingLinkKind[] = [
  'bookingPage',
  'requestServiceForm',
];

/** The catalogue texts of the public links (the full catalogue satisfies this). */
export interface MiniSitePublicBookingLinkTexts {
  miniSitePublicUrlBookingLabel: string;
  miniSitePublicUrlRequestServiceFormLabel: string;
  miniSiteBookingNotLiveNote: string;
}

export interface MiniSiteCopyLabelTexts {
  miniSiteCopyBookingUrlLabel: string;
  miniSiteCopyRequestServiceUrlLabel: string;
}

export class MiniSitePublicBookingLink {
  constructor(
    readonly kind: MiniSitePublicBookingLinkKind,
    /** The link's title. */
    readonly label: string,
    readonly url: string,
    /** Shown under the link. */
    readonly note: string | null = null,
  ) {}

  /** What the "{1} copied" snack bar names after the URL is copied. */
  copySnackbarLabel(l10n: MiniSiteCopyLabelTexts): string {
    return this.kind === 'requestServiceForm'
      ? l10n.miniSiteCopyRequestServiceUrlLabel
      : l10n.miniSiteCopyBookingUrlLabel;
  }
}

/** Weekly hours (`BusinessHours` records) as far as readiness needs them. */
export interface OpenDayLike {
  readonly isOpen: boolean;
}

/** Online booking needs at least one service and one open weekday; nothing else is looked at. */
export function isOnlineBookingConfigured(
  services: readonly unknown[],
  availability: readonly OpenDayLike[],
): boolean {
  return services.length > 0 && availability.some((day) => day.isOpen === true);
}

/** One path segment: "/", "?", "#" and the like escaped. */
function pathSegment(slug: string): string {
  return encodeURIComponent(slug);
}

/** "." and ".." (escaped or not) are resolved away by URL parsers, whatever the escaping. */
function isDotSegment(slug: string): boolean {
  return /^(\.|%2e){1,2}$/i.test(slug);
}

/**
 * The booking or request link of a business, or none. `baseUrl` is the service's base URL without
 * its final "/". The slug is escaped as one path segment so a stray "/", "?" or "#" cannot move the
 * address elsewhere on the host; ordinary slugs (letters, digits, dashes) come out unchanged. A
 * slug "." or ".." gives no link.
 */
export function resolveMiniSitePublicBookingLink(
  baseUrl: string,
  l10n: MiniSitePublicBookingLinkTexts,
  slug: string,
  workMode: string,
  {
    services = [],
    availability = [],
  }: { services?: readonly unknown[]; availability?: readonly OpenDayLike[] } = {},
): MiniSitePublicBookingLink | null {
  if (workMode === 'real_estate') return null;
  // Such a slug would give the address of another page of the host.
  if (isDotSegment(slug)) return null;
  const segment = pathSegment(slug);
  if (workMode === 'field_service' && !isOnlineBookingConfigured(services, availability)) {
    return new MiniSitePublicBookingLink(
      'requestServiceForm',
      l10n.miniSitePublicUrlRequestServiceFormLabel,
      `${baseUrl}/site/${segment}#request`,
      l10n.miniSiteBookingNotLiveNote,
    );
  }
  return new MiniSitePublicBookingLink(
    'bookingPage',
    l10n.miniSitePublicUrlBookingLabel,
    `${baseUrl}/booking/${segment}`,
  );
}
