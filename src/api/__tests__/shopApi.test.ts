/*
 * Checks ShopApi against a fake service: what each call sends, how it reads the reply and how it
 * fails. A session is built around a handler that supplies the replies, a ShopApi is made on its
 * client, and the test then looks at the recorded requests and at the call's result. Each test
 * builds its own session, so no requests carry over. The upload tests also look into the multipart
 * form, and the last one follows a read and a write that depend on each other.
 */
import type { PickedImage } from '@/platform/types';
import { BusinessHours } from '@/shared/scheduling/businessHours';
import { JsonReadError } from '@/shared/json';
import {
  type FakeHandler,
  type RecordedRequest,
  TEST_BASE_URL as BASE_URL,
  failureOf,
  businessSession,
} from '@/testing';

import { ApiError } from '../apiError';
import { ShopApi, imageFormData } from '../shopApi';

/**
 * The website sits inside site_config, while the record offers it as siteWebsite. The reading test
 * relies on that difference.
 */
const SHOP = {
  id: 'b1',
  name: 'Bloom',
  site_config: { website: 'https://bloom.example', voice: 'Polly.Joanna-Neural' },
};

async function api(handler?: FakeHandler) {
  const f = await businessSession({ handler });
  return { ...f, shopApi: new ShopApi(f.client) };
}

/**
 * Fails unless exactly one request was recorded, so a test that uses it also rules out extra or
 * repeated calls.
 */
const only = (requests: RecordedRequest[]) => {
  expect(requests).toHaveLength(1);
  return requests[0];
};

/**
 * There is no blob by default, which makes the image a device file known by its uri. Tests of a
 * real file part pass a blob in the overrides.
 */
function picked(overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///cache/IMG_1.png',
    name: 'IMG_1.png',
    mimeType: 'image/png',
    width: 10,
    height: 10,
    ...overrides,
  };
}

describe('ShopApi requests', () => {
  // The order counts: the suffix checks come before the general GET rule. Otherwise a GET of
  // ".../availability" would get the SHOP object where the hours need a list, and the call would
  // fail while reading. A PUT or DELETE falls through to the empty object.
  const reply = (r: RecordedRequest) => {
    if (r.path.endsWith('/availability') && r.method === 'GET') return [{ day_of_week: 1, is_open: true }];
    if (r.path.endsWith('/blocks') && r.method === 'GET') return [{ id: 'x' }];
    if (r.path.endsWith('/blocks') && r.method === 'POST') return { id: 'k1' };
    if (r.path === 'api/v1/shop/business-types') return [{ slug: 'salon', label: 'Salon' }];
    if (r.path.endsWith('/phone')) return { phone_number: '+15550100' };
    if (r.method === 'GET' || r.method === 'PATCH') return SHOP;
    return {};
  };

  // The last column is the body, and undefined there differs from {}: provisionPhone without a
  // code posts an empty object, while syncWebhooks posts nothing. A null area code is left out
  // just like a missing one.
  it.each([
    ['getShop', (a: ShopApi) => a.getShop('b1'), 'GET', 'api/v1/shop/b1', undefined],
    [
      'updateShop',
      (a: ShopApi) => a.updateShop('b1', { name: 'N' }),
      'PATCH',
      'api/v1/shop/b1',
      { name: 'N' },
    ],
    [
      'provisionPhone without a code',
      (a: ShopApi) => a.provisionPhone('b1'),
      'POST',
      'api/v1/shop/b1/phone',
      {},
    ],
    [
      'provisionPhone with null',
      (a: ShopApi) => a.provisionPhone('b1', null),
      'POST',
      'api/v1/shop/b1/phone',
      {},
    ],
    [
      'provisionPhone with a code',
      (a: ShopApi) => a.provisionPhone('b1', '415'),
      'POST',
      'api/v1/shop/b1/phone',
      { area_code: '415' },
    ],
    ['syncWebhooks', (a: ShopApi) => a.syncWebhooks('b1'), 'POST', 'api/v1/shop/b1/phone/sync', undefined],
    [
      'getBusinessHours',
      (a: ShopApi) => a.getBusinessHours('b1'),
      'GET',
      'api/v1/shop/b1/availability',
      undefined,
    ],
    [
      'updateBusinessHours',
      (a: ShopApi) => a.updateBusinessHours('b1', { days: [] }),
      'PUT',
      'api/v1/shop/b1/availability',
      { days: [] },
    ],
    [
      'getBusinessTypes',
      (a: ShopApi) => a.getBusinessTypes(),
      'GET',
      'api/v1/shop/business-types',
      undefined,
    ],
    ['getBlocks', (a: ShopApi) => a.getBlocks('b1'), 'GET', 'api/v1/shops/b1/blocks', undefined],
    [
      'createBlock',
      (a: ShopApi) => a.createBlock('b1', { block_date: '2026-03-02', block_type: 'closure' }),
      'POST',
      'api/v1/shops/b1/blocks',
      { block_date: '2026-03-02', block_type: 'closure' },
    ],
    [
      'deleteBlock',
      (a: ShopApi) => a.deleteBlock('b1', 'k1'),
      'DELETE',
      'api/v1/shops/b1/blocks/k1',
      undefined,
    ],
    ['getVoiceProvider', (a: ShopApi) => a.getVoiceProvider(), 'GET', 'api/system/settings', undefined],
  ])('%s sends %s %s with its body', async (_name, call, method, path, body) => {
    const { shopApi, net } = await api((r) => ({ status: 200, data: reply(r) }));
    await call(shopApi);
    const request = only(net.requests);
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE_URL}${path}`);
    // The query is checked apart from the address, so parameters cannot slip in unnoticed.
    expect(request.query).toBe('');
    expect(request.body).toEqual(body);
    // "No body" means none at all, not an empty object.
    if (body === undefined) expect(request.body).toBeUndefined();
    expect(request.headers.authorization).toBe('Bearer tok');
  });

  it('puts ids into the path as single encoded segments', async () => {
    const { shopApi, net } = await api(() => ({ status: 200, data: {} }));
    // Both ids hold characters with a meaning in an address. Left as they are, the slash would add
    // a segment, the question mark would start a query and "../" would climb out of blocks.
    // Encoded, "b/1?x" becomes "b%2F1%3Fx" and "../k" becomes "..%2Fk".
    await shopApi.deleteBlock('b/1?x', '../k');
    expect(net.requests[0].path).toBe('api/v1/shops/b%2F1%3Fx/blocks/..%2Fk');
  });

  it('reads the replies into their records', async () => {
    const { shopApi } = await api((r) => ({ status: 200, data: reply(r) }));
    expect((await shopApi.getShop('b1')).siteWebsite).toBe('https://bloom.example');
    expect(await shopApi.provisionPhone('b1')).toBe('+15550100');
    const hours = await shopApi.getBusinessHours('b1');
    // The hours are turned into class instances, with day_of_week 1 read as dayOfWeek 1, whereas
    // blocks are expected back just as the service sent them.
    expect(hours[0]).toBeInstanceOf(BusinessHours);
    expect(hours[0].dayOfWeek).toBe(1);
    expect(await shopApi.getBusinessTypes()).toEqual([{ slug: 'salon', label: 'Salon' }]);
    expect(await shopApi.getBlocks('b1')).toEqual([{ id: 'x' }]);
    expect(await shopApi.createBlock('b1', {})).toEqual({ id: 'k1' });
  });

  // Every row is answered with status 200, so the failure comes from reading the data and not from
  // HTTP. The number row shows that a phone number of the wrong type is refused, not converted to
  // text.
  it.each([
    ['a reply without phone_number', (a: ShopApi) => a.provisionPhone('b1'), {}],
    ['a number phone_number', (a: ShopApi) => a.provisionPhone('b1'), { phone_number: 5550100 }],
    ['an array for the record', (a: ShopApi) => a.getShop('b1'), [SHOP]],
    ['an object for the hours', (a: ShopApi) => a.getBusinessHours('b1'), { days: [] }],
    ['an object for the blocks', (a: ShopApi) => a.getBlocks('b1'), {}],
    ['a business type that is not an object', (a: ShopApi) => a.getBusinessTypes(), ['salon']],
    ['an array for a created block', (a: ShopApi) => a.createBlock('b1', {}), []],
    ['a voice list that is not an array', (a: ShopApi) => a.getVoices(), {}],
  ])('fails with a type failure after the request for %s', async (_name, call, data) => {
    const { shopApi, net } = await api(() => ({ status: 200, data }));
    expect(await failureOf(call(shopApi))).toBeInstanceOf(JsonReadError);
    // The request has gone out by the time the read fails, so on calls that write, a type failure
    // does not mean that nothing happened at the service. It is not sent again either.
    expect(net.requests).toHaveLength(1);
  });

  it('passes HTTP failures on unchanged', async () => {
    const { shopApi } = await api(() => ({
      status: 422,
      data: { error: 'Bad', fields: { name: 'Required' } },
    }));
    const e = await failureOf(shopApi.updateShop('b1', { name: '' }));
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).status).toBe(422);
    // The per-field messages come from the body's "fields" object, so a form can still show them
    // after the call has passed through ShopApi.
    expect((e as ApiError).serverFields).toEqual({ name: 'Required' });
  });

  // Only non-empty text counts as a provider. Empty text, a number, null and a missing key all
  // give "twilio" without failing, unlike the strict reads above.
  it.each([
    [{ voice_provider: 'deepgram' }, 'deepgram'],
    [{ voice_provider: '' }, 'twilio'],
    [{ voice_provider: 5 }, 'twilio'],
    [{ voice_provider: null }, 'twilio'],
    [{}, 'twilio'],
  ])('reads the voice provider of %j as %s', async (data, expected) => {
    const { shopApi } = await api(() => ({ status: 200, data }));
    expect(await shopApi.getVoiceProvider()).toBe(expected);
  });
});

describe('ShopApi uploads', () => {
  // The last column is the reply key that holds the address. It differs between the two uploads,
  // as do the path, the form field and the file name.
  it.each([
    [
      'logo',
      (a: ShopApi, f: PickedImage) => a.uploadLogo('b1', f),
      'api/upload/logo/b1',
      'logo.jpg',
      'logo_url',
    ],
    [
      'hero',
      (a: ShopApi, f: PickedImage) => a.uploadHero('b1', f),
      'api/upload/hero/b1',
      'hero.jpg',
      'hero_image_url',
    ],
  ])(
    'sends the %s as its one part with the fixed file name, whatever the picked file is called',
    async (field, call, path, fileName, key) => {
      const { shopApi, net } = await api(() => ({
        status: 200,
        data: { [key]: 'https://cdn.example/x.jpg' },
      }));
      // The file has a name of its own, IMG_1.png, so the check below proves that the fixed name
      // replaces it. Its three bytes let the size check show that the content went along.
      const blob = new File([new Uint8Array([1, 2, 3])], 'IMG_1.png', { type: 'image/png' });
      expect(await call(shopApi, picked({ blob }))).toBe('https://cdn.example/x.jpg');
      const request = only(net.requests);
      expect(request.method).toBe('POST');
      expect(request.path).toBe(path);
      // Uploads run without a time limit.
      expect(request.timeout).toBe(0);
      const form = request.body as FormData;
      const keys: string[] = [];
      // Collecting the keys shows that the form has no second part, which form.get alone would not
      // reveal.
      form.forEach((_value, key) => keys.push(key));
      expect(keys).toEqual([field]);
      const part = form.get(field) as File;
      expect(part.name).toBe(fileName);
      expect(part.size).toBe(3);
    },
  );

  it('fails when the upload reply lacks its address', async () => {
    // The reply does hold an address, but under hero_url, while uploadHero reads hero_image_url. A
    // near miss must fail and not return undefined as an address.
    const { shopApi } = await api(() => ({ status: 200, data: { hero_url: 'https://cdn.example/x.jpg' } }));
    expect(await failureOf(shopApi.uploadHero('b1', picked({ blob: new Blob(['x']) })))).toBeInstanceOf(
      JsonReadError,
    );
  });

  it('describes a device file by its address, under the fixed file name', () => {
    const appended: unknown[][] = [];
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    imageFormData('logo', 'logo.jpg', picked(), form);
    expect(appended).toEqual([
      ['logo', { uri: 'file:///cache/IMG_1.png', name: 'logo.jpg', type: 'image/png' }],
    ]);
    // Emptied so that index 0 below is the entry of the second call.
    appended.length = 0;
    // An image without a type is sent as image/jpeg.
    imageFormData('photo', 'photo.jpg', picked({ mimeType: '' }), form);
    expect(appended[0][1]).toEqual(expect.objectContaining({ name: 'photo.jpg', type: 'image/jpeg' }));
  });
});

describe('ShopApi.updateSiteConfig', () => {
  it('copies the freshest record and changes only the given keys', async () => {
    const fresh = {
      id: 'b1',
      name: 'Bloom',
      site_config: {
        voice: 'Polly.Matthew-Neural',
        social_links: { instagram: 'https://i.example/b' },
        layout: 'grid',
      },
    };
    // The PATCH answer is the stored record with the sent keys laid over it, so it is still a
    // complete shop that can be read.
    const { shopApi, net } = await api((r) => ({
      status: 200,
      data: r.method === 'PATCH' ? { ...fresh, ...(r.body as object) } : fresh,
    }));
    // An undefined value takes a key out: layout "grid" is in the fetched record but must not be
    // in the body sent. The third argument holds fields that go beside site_config, not into it.
    await shopApi.updateSiteConfig(
      'b1',
      { human_transfer_phone: '+15550123', layout: undefined },
      { theme_id: 't2' },
    );
    // The read has to come first, because the PATCH sends the whole site_config. Built from the
    // given keys alone, it would lack the voice and the social links.
    expect(net.requests.map((r) => r.method)).toEqual(['GET', 'PATCH']);
    expect(net.requests[1].body).toEqual({
      theme_id: 't2',
      site_config: {
        voice: 'Polly.Matthew-Neural',
        social_links: { instagram: 'https://i.example/b' },
        human_transfer_phone: '+15550123',
      },
    });
  });
});
