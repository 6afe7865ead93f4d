import { ApiClient } from '../core/api/ApiClient';
import { appendImagePart } from '../core/api/imagePart';
import { uploadUri } from '../core/api/uploadUri';

// Jest's own FormData turns a { uri, name, type } record into "[object Object]".
const ReactNativeFormData = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
).default;

describe('the upload location', () => {
  it.each([
    ['android', 'file:///data/user/0/pick.jpg', 'file:///data/user/0/pick.jpg'],
    ['ios', 'file:///var/mobile/pick.jpg', '/var/mobile/pick.jpg'],
    ['web', 'file://pick.jpg', 'pick.jpg'],
    ['ios', 'file:///a/file://b.jpg', '/a/file://b.jpg'],
    ['ios', 'content://media/pick.jpg', 'content://media/pick.jpg'],
  ])('on %s, %s is sent as %s', (platform, uri, expected) => {
    expect(uploadUri(uri, platform)).toBe(expected);
  });
});

describe('the picture part on phones', () => {
  it('is a { uri, name, type } part with the platform location rule applied', () => {
    const form = new ReactNativeFormData();
    appendImagePart(form, 'file', {
      name: 'pick.jpg',
      type: 'image/jpeg',
      uri: 'file:///var/mobile/pick.jpg',
    });

    const parts = (form as unknown as { getParts(): object[] }).getParts();
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: '/var/mobile/pick.jpg',
        name: 'pick.jpg',
        type: 'image/jpeg',
      }),
    ]);
  });
});

describe('a POST with a picture', () => {
  const jestFormData = globalThis.FormData;
  beforeEach(() => {
    globalThis.FormData = ReactNativeFormData;
  });
  afterEach(() => {
    globalThis.FormData = jestFormData;
  });

  it("sends the picture part at the contract's place among the text parts", async () => {
    let body: unknown;
    const client = new ApiClient('http://clinic.test/api', async (_url, init) => {
      body = init.body;
      return new Response('{"status":200}');
    });
    await client.post('/Updatepatient', {
      file: { name: 'me.png', type: 'image/png', uri: 'file:///tmp/me.png' },
      name: 'Asha',
      lang: undefined,
      id: '41',
      phone: '9000000001',
      email: '',
      address: undefined,
    });

    const parts = (body as { getParts(): Record<string, unknown>[] }).getParts();
    expect(parts.map((part) => [part.fieldName, part.string ?? part.uri])).toEqual([
      ['id', '41'],
      ['name', 'Asha'],
      ['phone', '9000000001'],
      ['email', ''],
      ['address', ''],
      ['lang', ''],
      ['file', '/tmp/me.png'],
    ]);
    expect(parts[6]).toMatchObject({ name: 'me.png', type: 'image/png' });
  });
});
