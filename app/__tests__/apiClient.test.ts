import { endpoints } from '@clinora/contract';
import { ApiClient, describeFailure, type Transport } from '../core/api/ApiClient';

const BASE = 'http://clinic.test/api';

interface Sent {
  url: string;
  init: RequestInit;
}

function clientAnswering(answer: () => Promise<Response>) {
  const sent: Sent[] = [];
  const transport: Transport = (url, init) => {
    sent.push({ url, init });
    return answer();
  };
  return { client: new ApiClient(BASE, transport), sent };
}

const answering =
  (body: string, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status }));

function partsOf(init: RequestInit): [string, FormDataEntryValue][] {
  const parts: [string, FormDataEntryValue][] = [];
  (init.body as FormData).forEach((value, name) => parts.push([name, value]));
  return parts;
}

describe('ApiClient POST', () => {
  it("appends the fields in the contract's order, whatever the record's key order", async () => {
    const { client, sent } = clientAnswering(answering('{"status":200}'));
    await client.post('/Saveappointment', {
      seat_no: 3,
      time: '09:20 AM',
      date: '2021-03-05',
      sp_id: '12',
      custid: '4',
      userid: '41',
    });

    expect(sent[0]?.url).toBe(`${BASE}/Saveappointment`);
    expect(partsOf(sent[0]!.init)).toEqual([
      ['userid', '41'],
      ['custid', '4'],
      ['sp_id', '12'],
      ['date', '2021-03-05'],
      ['time', '09:20 AM'],
      ['seat_no', '3'],
    ]);
    expect(partsOf(sent[0]!.init).map(([name]) => name)).toEqual(
      endpoints['/Saveappointment'].fields,
    );
  });

  it('sends one part per value of a repeated field, in place', async () => {
    const { client, sent } = clientAnswering(answering('{"status":200}'));
    await client.post('/Employee/compoff/Savecompoff', {
      'checkbox[]': ['2021-03-06', '2021-03-07'],
      end: '2021-03-07',
      start: '2021-03-06',
      id: '9',
    });

    expect(partsOf(sent[0]!.init)).toEqual([
      ['id', '9'],
      ['start', '2021-03-06'],
      ['end', '2021-03-07'],
      ['checkbox[]', '2021-03-06'],
      ['checkbox[]', '2021-03-07'],
    ]);
  });

  it('leaves the multipart content type to fetch and keeps Accept', async () => {
    const { client, sent } = clientAnswering(answering('{"status":200}'));
    await client.post('/Userlogin', { username: '9000000001', password: 'secret' });

    const headers = sent[0]!.init.headers as Record<string, string>;
    expect(headers).not.toHaveProperty('Content-Type');
    expect(headers.Accept).toBe('application/json');
    expect(sent[0]!.init.method).toBe('POST');
    expect(sent[0]!.init.credentials).toBe('same-origin');
  });
});

describe('the sign-in challenge', () => {
  it('sends back the challenge a reply handed out, until another replaces it', async () => {
    const replies = [
      '{"status":200,"data":{},"challenge":"first-token"}',
      '{"status":200,"otpid":"7"}',
      '{"status":400,"message":"Wrong code"}',
      '{"status":200,"data":{},"challenge":"second-token"}',
      '{"status":200}',
    ];
    const { client, sent } = clientAnswering(() =>
      Promise.resolve(new Response(replies.shift() ?? '{}')),
    );
    await client.post('/Userlogin', { username: '9000000001', password: 'secret' });
    await client.post('/Otp1', { phone_no: '9000000001', email: '' });
    await client.post('/Otp2', { phone_no: '9000000001', id: '7', otp: '1111' });
    await client.post('/Forgetpassword/Forgetpassword1', { phone: '9000000001' });
    await client.post('/Forgetpassword/Forgetpassword3', {
      password1: 'abcd',
      password2: 'abcd',
      userid: '1',
    });

    const challenges = sent.map(
      (request) => (request.init.headers as Record<string, string>)['X-Clinora-Challenge'],
    );
    expect(challenges).toEqual([
      undefined,
      'first-token',
      'first-token',
      'first-token',
      'second-token',
    ]);
  });
});

describe('ApiClient GET', () => {
  it('sends no body and no query, with the default headers', async () => {
    const { client, sent } = clientAnswering(answering('{"status":200,"data":[]}'));
    await client.get('/Searchhospitals');

    expect(sent[0]!.url).toBe(`${BASE}/Searchhospitals`);
    expect(sent[0]!.init.method).toBe('GET');
    expect(sent[0]!.init.body).toBeUndefined();
    expect(sent[0]!.init.headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded,application/json, charset=utf-8, ',
      Accept: 'application/json',
    });
  });
});

describe('ApiClient outcomes', () => {
  it.each([
    [
      'a JSON reply',
      answering('{"status":"200","data":[]}'),
      { kind: 'reply', body: { status: '200', data: [] } },
    ],
    [
      'a non-JSON 200 as its raw text',
      answering('<html>ok</html>'),
      { kind: 'reply', body: '<html>ok</html>' },
    ],
    ['an empty 200 as the empty text', answering(''), { kind: 'reply', body: '' }],
    [
      'HTTP 500 as a failure with its response',
      answering('{"status":500}', 500),
      { kind: 'failure', failure: { kind: 'status', status: 500, body: { status: 500 } } },
    ],
    [
      'a network error as a failure without an answer',
      () => Promise.reject(new TypeError('Network request failed')),
      { kind: 'failure', failure: { kind: 'noAnswer', message: 'Network request failed' } },
    ],
  ])('%s', async (_case, answer, expected) => {
    const { client } = clientAnswering(answer);
    await expect(client.get('/Getdoctorlist1')).resolves.toMatchObject(expected);
  });

  // What a person reads for a failure: one plain sentence, never codes, addresses or JSON.
  it.each([
    [
      'no answer',
      () => Promise.reject(new TypeError('Failed to fetch http://clinic.test/api/Userlogin')),
      'Please check your connection and try again',
    ],
    [
      'an error status with a reason',
      answering('{"status":403,"message":"Not yours"}', 403),
      'Not yours',
    ],
    [
      'an error status without one',
      answering('<html>Bad gateway</html>', 502),
      'Something Went Wrong',
    ],
  ])('describes %s in plain words', async (_case, answer, expected) => {
    const { client } = clientAnswering(answer);
    const outcome = await client.post('/Userlogin', {
      username: '9000000001',
      password: 'hunter2-secret',
    });

    if (outcome.kind !== 'failure') throw new Error('expected a failure');
    const text = describeFailure(outcome.failure);
    expect(text).toBe(expected);
    expect(text).not.toMatch(/[{}]|http|api|hunter2|9000000001/);
  });
});
