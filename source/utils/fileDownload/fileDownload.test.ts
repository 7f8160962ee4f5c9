import {downloadToFile} from './index.web';

describe('browser download', () => {
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response('picture bytes', {status: 404}));
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://127.0.0.1/1');
  });

  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['with the cookie', {Cookie: 'token=fake-session'}, 'include'],
    ['without it', {}, 'omit'],
  ])(
    'a request %s sends the browser cookies only then, never a script Cookie header',
    async (_case, headers, credentials) => {
      const result = await downloadToFile('http://127.0.0.1/f/1.png', '/tmp/x.png', {
        ...headers,
        Accept: 'image/*',
      });
      expect(result).toEqual({
        status: 404,
        path: 'blob:http://127.0.0.1/1',
        contentType: 'text/plain;charset=UTF-8',
      });
      const init = fetchSpy.mock.calls[0][1] as RequestInit;
      expect(init.credentials).toBe(credentials);
      expect(init.headers).toEqual({Accept: 'image/*'});
    },
  );
});
