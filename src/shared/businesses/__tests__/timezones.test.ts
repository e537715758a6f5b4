/*
 * Checks the list of time zones, its fallback to a built-in list, and the labels and order shown
 * in the pickers. A fake HTTP client placed in a fresh store supplies each service reply, so
 * results cached by one test cannot reach another. The two label functions share their place-name
 * rules but take different text sets, which is why the label tests run both over the same zones.
 */
import { createStore } from 'jotai';

import { type LogSink, setLogSink } from '@/platform/log';

import { type JsonHttp, jsonHttpAtom } from '@/api/jsonHttp';
import {
  type BusinessInfoTimezoneTexts,
  businessInfoTimezonePickerLabel,
  fallbackTimezones,
  isCanadianTimezone,
  supportedTimezonesProvider,
  type TimezonePickerTexts,
  timezonePickerLabel,
  timezonePickerOptions,
} from '../timezones';

/**
 * Texts common to both pickers, spread into each set below so that Puerto Rico and the Canadian
 * places read the same in both.
 */
const place = {
  timezonePuertoRico: 'Puerto Rico (Atlantic)',
  // A function and not a suffix, because the position and spacing of the country name depend on
  // the language.
  timezoneCanadaPlace: (p: string) => `${p} (Canada)`,
};

const wizardEn: TimezonePickerTexts = {
  ...place,
  onboardingTimezoneEastern: 'Eastern (New York)',
  onboardingTimezoneCentral: 'Central (Chicago)',
  onboardingTimezoneMountain: 'Mountain (Denver)',
  onboardingTimezonePacific: 'Pacific (Los Angeles)',
  onboardingTimezoneAlaska: 'Alaska',
  onboardingTimezoneArizona: 'Arizona (Phoenix)',
  onboardingTimezoneHawaii: 'Hawaii',
};

const settingsEn: BusinessInfoTimezoneTexts = {
  ...place,
  businessInfoTimezoneEastern: 'Eastern (ET)',
  businessInfoTimezoneCentral: 'Central (CT)',
  businessInfoTimezoneMountain: 'Mountain (MT)',
  businessInfoTimezonePacific: 'Pacific (PT)',
  businessInfoTimezoneAlaska: 'Alaska (AKT)',
  businessInfoTimezoneArizona: 'Arizona (MST)',
  businessInfoTimezoneHawaii: 'Hawaii (HT)',
};

// Korean writes the Canada form without a blank; the named zones are beside the point here.
const wizardKo: TimezonePickerTexts = { ...wizardEn, timezoneCanadaPlace: (p) => `${p}(캐나다)` };

/**
 * Builds a client that gives the same reply to every path and records the paths asked. An Error is
 * turned into a rejected promise, which stands for a failed request.
 */
function replying(reply: unknown | Error): JsonHttp & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    get(path) {
      asked.push(path);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  };
}

/**
 * Uses a new store for each call, since the provider keeps its result for the life of a store.
 */
async function zonesFor(reply: unknown | Error): Promise<string[]> {
  const store = createStore();
  store.set(jsonHttpAtom, replying(reply));
  return store.get(supportedTimezonesProvider);
}

describe('supportedTimezonesProvider', () => {
  const logged: string[] = [];
  let previousSink: LogSink;
  // The log sink is global, so the previous one is kept and put back after the block. Without
  // this, the logging of the failure cases would go to the normal sink.
  beforeAll(() => {
    previousSink = setLogSink((line) => logged.push(line));
  });
  afterAll(() => setLogSink(previousSink));

  it.each([
    ['an empty list', { timezones: [] }],
    ['a text instead of a list', { timezones: 'America/New_York' }],
    ['null', { timezones: null }],
    ['no member', {}],
    ['a list as the body', ['America/New_York']],
    ['a text body', '<html>'],
    ['a failed request', new Error('offline')],
  ])('%s gives the 53 built-in zones', async (_, reply) => {
    // Malformed replies and failed requests resolve alike to the built-in zones; the caller never
    // sees a rejection.
    const zones = await zonesFor(reply);
    expect(zones).toEqual(fallbackTimezones);
    expect(zones).toHaveLength(53);
  });

  it.each([
    [{ timezones: ['Europe/Berlin'] }, ['Europe/Berlin']],
    [{ timezones: [5] }, ['5']],
    [{ timezones: ['America/Denver', 'America/Chicago'] }, ['America/Denver', 'America/Chicago']],
  ])('takes the service list %j as given', async (reply, expected) => {
    // A usable list is neither sorted nor checked against known zones, and a number in it becomes
    // text, so 5 gives '5'.
    await expect(zonesFor(reply)).resolves.toEqual(expected);
  });

  it('logs a failed request without its details', async () => {
    // Drops lines logged by earlier cases. The array is emptied in place because the sink keeps
    // writing to this same one.
    logged.length = 0;
    await zonesFor(Object.assign(new Error('secret body'), { response: { status: 502 } }));
    // Only the status reaches the log; the error's own message could hold response data and is
    // left out.
    expect(logged).toEqual(['Time zones could not be loaded: status 502']);
  });

  it('asks the service once per run', async () => {
    const http = replying({ timezones: ['America/Denver'] });
    const store = createStore();
    store.set(jsonHttpAtom, http);
    await store.get(supportedTimezonesProvider);
    await store.get(supportedTimezonesProvider);
    // Two reads, one request: the second is answered from the store.
    expect(http.asked).toEqual(['api/v1/system/timezones']);
  });

  it('a caller changing its copy does not change the built-in list', async () => {
    const zones = await zonesFor({});
    // The fallback must be handed out as a copy; returning the constant itself would let this push
    // grow it to 54 for all later readers.
    zones.push('Europe/Paris');
    expect(fallbackTimezones).toHaveLength(53);
  });
});

describe('isCanadianTimezone', () => {
  it('holds exactly the 23 Canadian zones of the built-in list', () => {
    const canadian = fallbackTimezones.filter(isCanadianTimezone);
    // The count guards against a zone being added to one list and forgotten in the other.
    expect(canadian).toHaveLength(23);
    expect(canadian[0]).toBe('America/St_Johns');
    expect(canadian[22]).toBe('America/Vancouver');
    expect(isCanadianTimezone('America/Puerto_Rico')).toBe(false);
    // The match is exact, so a lower-case id is not recognised.
    expect(isCanadianTimezone('america/toronto')).toBe(false);
  });
});

describe('zone labels', () => {
  it.each([
    ['America/New_York', 'Eastern (New York)', 'Eastern (ET)'],
    ['America/Phoenix', 'Arizona (Phoenix)', 'Arizona (MST)'],
    ['Pacific/Honolulu', 'Hawaii', 'Hawaii (HT)'],
    ['America/Puerto_Rico', 'Puerto Rico (Atlantic)', 'Puerto Rico (Atlantic)'],
    ['America/St_Johns', 'St Johns (Canada)', 'St Johns (Canada)'],
    ['America/Blanc-Sablon', 'Blanc-Sablon (Canada)', 'Blanc-Sablon (Canada)'],
    ['America/Indiana/Knox', 'Knox', 'Knox'],
    ['America/Indiana/Tell_City', 'Tell City', 'Tell City'],
    ['America/North_Dakota/New_Salem', 'New Salem', 'New Salem'],
    ['Europe/Isle_of_Man', 'Isle of Man', 'Isle of Man'],
    ['UTC', 'UTC', 'UTC'],
    ['', '', ''],
  ])('%p', (zoneId, wizard, settings) => {
    // A named zone has its own text in each set. Otherwise the part after the last slash is used,
    // with underscores turned into blanks: America/Indiana/Tell_City gives Tell City. Hyphens
    // stay, and an id without a slash is its own label.
    expect(timezonePickerLabel(zoneId, wizardEn)).toBe(wizard);
    expect(businessInfoTimezonePickerLabel(zoneId, settingsEn)).toBe(settings);
  });

  it('puts the place in the language form of Canada and leaves other places as they are', () => {
    expect(timezonePickerLabel('America/St_Johns', wizardKo)).toBe('St Johns(캐나다)');
    expect(timezonePickerLabel('America/Indiana/Knox', wizardKo)).toBe('Knox');
  });

  it('a zone named like an inherited member is labelled by its place', () => {
    // A plain object lookup would find the inherited constructor function for this id and return
    // something that is not a label.
    expect(timezonePickerLabel('constructor', wizardEn)).toBe('constructor');
  });
});

describe('timezonePickerOptions', () => {
  it('sorts the built-in list by label, first Adak and last Yakutat', () => {
    const options = timezonePickerOptions(fallbackTimezones, wizardEn, timezonePickerLabel);
    expect(options).toHaveLength(53);
    expect(options.slice(0, 4).map((o) => o.label)).toEqual([
      'Adak',
      'Alaska',
      'Arizona (Phoenix)',
      'Atikokan (Canada)',
    ]);
    expect(options[0].zoneId).toBe('America/Adak');
    expect(options.at(-1)).toEqual({ zoneId: 'America/Yakutat', label: 'Yakutat' });
    const labels = options.map((o) => o.label);
    // The default sort compares code units, the same rule the options must follow, so it can serve
    // as the reference.
    expect(labels).toEqual([...labels].sort());

    // The other text set changes the labels and may change the order, so the sort has to run on
    // the finished labels and not on the ids.
    const settings = timezonePickerOptions(fallbackTimezones, settingsEn, businessInfoTimezonePickerLabel);
    expect([settings[0].label, settings[1].label, settings.at(-1)?.label]).toEqual([
      'Adak',
      'Alaska (AKT)',
      'Yakutat',
    ]);
  });

  it('compares by code unit, not by language: upper case before lower case', () => {
    const options = timezonePickerOptions(
      ['Etc/alpha', 'Etc/Zulu', 'Etc/Éclair', 'Etc/beta', 'Etc/Alpha'],
      settingsEn,
      businessInfoTimezonePickerLabel,
    );
    // By code unit A is 65, Z 90, a 97, b 98 and É 201, which puts Zulu before alpha and Éclair
    // last. A locale-aware comparison would give a different order.
    expect(options.map((o) => o.label)).toEqual(['Alpha', 'Zulu', 'alpha', 'beta', 'Éclair']);
  });

  it('uses the label function it is given', () => {
    const options = timezonePickerOptions(
      ['America/New_York', 'America/Chicago'],
      settingsEn,
      businessInfoTimezonePickerLabel,
    );
    // Chicago moves ahead of New York because Central sorts before Eastern, although the input had
    // them the other way round.
    expect(options).toEqual([
      { zoneId: 'America/Chicago', label: 'Central (CT)' },
      { zoneId: 'America/New_York', label: 'Eastern (ET)' },
    ]);
  });
});
