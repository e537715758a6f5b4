/*
 * Checks the registration calls of ShopApi against scripted replies. The helper api() opens a
 * business session whose network gives one fixed reply to whatever is asked, and each test then
 * looks at the recorded request, at the value read from the reply, or at the failure that comes
 * out. The groups follow a call from start to end: what is sent, how a successful body becomes an
 * A2pStatus, and which failures get a type of their own while the rest stay an ApiError. Each test
 * builds its own session, so the request counts start from zero.
 */
import { A2pConflictException, A2pStatus, A2pValidationException } from '@/shared/businesses/a2p';
import { type FakeReply, TEST_BASE_URL as BASE_URL, failureOf, businessSession } from '@/testing';
import { JsonReadError } from '@/shared/json';

import { A2P_UNEXPECTED_SHAPE } from '../a2pApi';
import { ApiError } from '../apiError';
import { ShopApi } from '../shopApi';

/**
 * The handler ignores the request, so the same reply serves whichever call a test makes. Spreading
 * the session result also hands the tests its net, where the sent requests are recorded.
 */
async function api(reply: FakeReply = { status: 200, data: { a2p_status: 'draft' } }) {
  const f = await businessSession({ handler: () => reply });
  return { ...f, shopApi: new ShopApi(f.client) };
}

const payload = { legal_business_name: 'Bloom LLC', address: { street: '1 Main St' } };

describe('registration requests', () => {
  // The last row expects an empty object, not undefined: the resend has nothing to say but still
  // sends a JSON body, while the two GET rows must send no body.
  it.each([
    ['getA2pStatus', (a: ShopApi) => a.getA2pStatus('b1'), 'GET', 'a2p/status', undefined],
    ['getA2pPrefill', (a: ShopApi) => a.getA2pPrefill('b1'), 'GET', 'a2p/prefill', undefined],
    ['registerA2p', (a: ShopApi) => a.registerA2p('b1', payload), 'POST', 'a2p/register', payload],
    ['retryA2p', (a: ShopApi) => a.retryA2p('b1', payload), 'POST', 'a2p/retry', payload],
    ['resendA2pOtp', (a: ShopApi) => a.resendA2pOtp('b1'), 'POST', 'a2p/resend-otp', {}],
  ])('%s sends %s to its address', async (_name, call, method, tail, body) => {
    const { shopApi, net } = await api();
    await call(shopApi);
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0].method).toBe(method);
    // No slash stands between the base and the path because the base URL already ends in one.
    expect(net.requests[0].url).toBe(`${BASE_URL}api/v1/shop/b1/${tail}`);
    expect(net.requests[0].body).toEqual(body);
  });
});

describe('registration reply rule', () => {
  // The presence of the a2p_status key decides where the status is read, not its value. Row one
  // has the key with null, so null is the answer. Row two has the key on both levels and the outer
  // 'brand_pending' wins over the inner 'active'. Only row three falls through to the status
  // member. Where otp_pending is left out, it reads as false.
  it.each([
    ['a2p_status null is a status', { a2p_status: null, otp_pending: true }, null, true],
    [
      'the reply itself when it has a2p_status',
      { a2p_status: 'brand_pending', status: { a2p_status: 'active' } },
      'brand_pending',
      false,
    ],
    ['the status member otherwise', { status: { a2p_status: 'brand_pending' } }, 'brand_pending', false],
  ])('%s', async (_name, data, status, otp) => {
    const { shopApi } = await api({ status: 200, data });
    const result = await shopApi.resendA2pOtp('b1');
    expect(result).toBeInstanceOf(A2pStatus);
    expect(result.a2pStatus).toBe(status);
    expect(result.otpPending).toBe(otp);
  });

  it('reads a status in progress from the status member', async () => {
    // A 201 counts as success just like the 200 used elsewhere, and 'brand_pending' is one of the
    // values that isInProgress accepts.
    const { shopApi } = await api({ status: 201, data: { status: { a2p_status: 'brand_pending' } } });
    expect((await shopApi.registerA2p('b1', payload)).isInProgress).toBe(true);
  });

  // These bodies are objects, but they have neither a2p_status nor an object under status, so
  // there is nothing to read a status from. They end in a plain Error that is recognised by its
  // message.
  it.each([
    ['a text status', { status: 'ok' }],
    ['an empty object', {}],
    ['a null status', { status: null }],
  ])('refuses %s with the shape error', async (_name, data) => {
    const { shopApi } = await api({ status: 200, data });
    const e = await failureOf(shopApi.retryA2p('b1', payload));
    expect(e).toBeInstanceOf(Error);
    expect((e as Error).message).toBe(A2P_UNEXPECTED_SHAPE);
  });

  // Here the body itself is not an object, so reading stops one step earlier and gives
  // JsonReadError instead of the shape message. The array fails even though its element would be a
  // valid status.
  it.each([
    ['an array', [{ a2p_status: 'active' }]],
    ['a text', 'ok'],
  ])('fails with a type failure for %s', async (_name, data) => {
    const { shopApi } = await api({ status: 200, data });
    expect(await failureOf(shopApi.registerA2p('b1', payload))).toBeInstanceOf(JsonReadError);
  });
});

describe('registration failure mapping', () => {
  it('turns a 400 into the validation failure, keeping only object field errors', async () => {
    // The list mixes an object with the text 'x'. The text is dropped without failing the whole
    // read, which leaves one field error, and the missing error text brings in the default
    // message.
    const { shopApi } = await api({
      status: 400,
      data: { fields: [{ field: 'address.street', message: 'Required' }, 'x'] },
    });
    const e = await failureOf(shopApi.registerA2p('b1', payload));
    expect(e).toBeInstanceOf(A2pValidationException);
    const v = e as A2pValidationException;
    expect(v.message).toBe('Invalid business information.');
    expect(v.fieldErrors).toHaveLength(1);
    expect(v.fieldErrors[0]).toEqual({ field: 'address.street', message: 'Required' });
  });

  // Null counts as absent for both error and fields. An empty object inside the list is kept,
  // unlike a text: its missing field becomes '' and its missing message stays null.
  it.each([
    ['the service text and no fields', { error: 'EIN does not match' }, 'EIN does not match', []],
    ['null fields', { error: null, fields: null }, 'Invalid business information.', []],
    [
      'a field error without field or message',
      { fields: [{}] },
      'Invalid business information.',
      [{ field: '', message: null }],
    ],
  ])('reads a 400 with %s', async (_name, data, message, fieldErrors) => {
    const { shopApi } = await api({ status: 400, data });
    const e = (await failureOf(shopApi.retryA2p('b1', payload))) as A2pValidationException;
    expect(e).toBeInstanceOf(A2pValidationException);
    expect(e.message).toBe(message);
    expect(e.fieldErrors.map((f) => ({ ...f }))).toEqual(fieldErrors);
  });

  // The service text is used when there is one. The fallback for a 409 differs from the one for a
  // 400, so the two must not share a default.
  it.each([
    [{ error: 'Registration already running' }, 'Registration already running'],
    [{}, 'Request could not be completed.'],
  ])('turns a 409 %j into the conflict failure', async (data, message) => {
    const { shopApi } = await api({ status: 409, data });
    const e = await failureOf(shopApi.resendA2pOtp('b1'));
    expect(e).toBeInstanceOf(A2pConflictException);
    expect((e as Error).message).toBe(message);
  });

  // Mapping needs both a status of 400 or 409 and an object as body. The first two rows have the
  // status but not the body, the last two have the body but not the status.
  it.each([
    ['a 409 with a text body', { status: 409, data: 'Conflict' }, 409],
    ['a 400 with a list body', { status: 400, data: [{ field: 'x' }] }, 400],
    ['a 500 with an object body', { status: 500, data: { error: 'Down' } }, 500],
    ['a 422', { status: 422, data: { error: 'Nope' } }, 422],
  ])('passes %s on as the HTTP failure itself', async (_name, reply, status) => {
    const { shopApi } = await api(reply as FakeReply);
    const e = await failureOf(shopApi.registerA2p('b1', payload));
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).status).toBe(status);
  });

  it('passes a failure without a response on unchanged', async () => {
    const { shopApi } = await api({ fail: 'connection' });
    const e = await failureOf(shopApi.resendA2pOtp('b1'));
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).kind).toBe('connection');
  });

  // Null members are tolerated in a 400, but members of a wrong type are not: the reader's
  // JsonReadError then comes out in place of the validation failure.
  it.each([
    ['fields that are not a list', { fields: { street: 'Required' } }],
    ['an error that is not text', { error: 42 }],
  ])('fails with a type failure for a 400 with %s', async (_name, data) => {
    const { shopApi } = await api({ status: 400, data });
    expect(await failureOf(shopApi.registerA2p('b1', payload))).toBeInstanceOf(JsonReadError);
  });

  it('maps nothing on the status and prefill reads', async () => {
    // The same reply would become a conflict failure on a register, retry or resend call.
    const { shopApi } = await api({ status: 409, data: { error: 'x' } });
    expect(await failureOf(shopApi.getA2pStatus('b1'))).toBeInstanceOf(ApiError);
    expect(await failureOf(shopApi.getA2pPrefill('b1'))).toBeInstanceOf(ApiError);
  });
});
