import { resolveApiBaseUrl } from './config';

describe('API base URL setting', () => {
  it.each([
    ['https://api.example.com', undefined, 'https://api.example.com'],
    ['https://api.example.com/', undefined, 'https://api.example.com'],
    ['http://127.0.0.1:8787', undefined, 'http://127.0.0.1:8787'],
    ['http://localhost:9000', undefined, 'http://localhost:9000'],
    ['http://[::1]:8787', undefined, 'http://[::1]:8787'],
    [undefined, undefined, 'http://127.0.0.1:8787'],
    ['', 'http://127.0.0.1:5555', 'http://127.0.0.1:5555'],
  ])('%j (page %j) is used as %s', (setting, page, expected) => {
    expect(resolveApiBaseUrl(setting, page)).toEqual({ ok: true, apiBaseUrl: expected });
  });

  it.each([
    ['http://api.example.com'],
    ['http://10.0.2.2:8787'],
    ['ftp://127.0.0.1'],
    ['not a url'],
    ['https://api.example.com/?key=1'],
    ['https://user:pw@api.example.com'],
  ])('%s stops start-up with a message naming the setting', (setting) => {
    const result = resolveApiBaseUrl(setting);
    expect(result).toEqual({
      ok: false,
      message: expect.stringContaining('EXPO_PUBLIC_API_BASE_URL'),
    });
  });
});
