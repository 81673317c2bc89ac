/*
 * Checks the browser download against a stubbed fetch and counted object addresses. Each created
 * address gets the next number and each revoked one is recorded, so a test can tell which file was
 * handed out and which was freed. Both records start afresh before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebFileDownload } from './file-download.web';

describe('WebFileDownload', () => {
  const fetchMock = vi.fn<typeof fetch>();
  let created = 0;
  const revoked: string[] = [];

  beforeEach(() => {
    created = 0;
    // Emptied in place, as the constant array is shared by the spy and the tests.
    revoked.length = 0;
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:file-${++created}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('fetches the address as it stands, without headers, and gives the file a local address', async () => {
    fetchMock.mockResolvedValue(new Response('%PDF-1.7', { status: 200 }));
    const download = new WebFileDownload();
    // The escaped plus (%2B) would show up as a difference if the address were decoded on the way
    // to fetch.
    const url = 'http://hr.example/salary_process/payslip_pdf/?token=a%2Bb';
    expect(await download.download(url, 'cache/downloads/Payslip.pdf')).toBe('blob:file-1');
    expect(fetchMock).toHaveBeenCalledWith(url, { cache: 'no-store' });
  });

  it('a second download to the same path replaces the first; other paths are kept', async () => {
    // A new Response for each call, because a body can be read just once.
    fetchMock.mockImplementation(async () => new Response('%PDF', { status: 200 }));
    const download = new WebFileDownload();
    await download.download('http://a/1', 'cache/downloads/Payslip.pdf');
    await download.download('http://a/2', 'other.pdf');
    expect(revoked).toEqual([]);
    // The third address, since other.pdf took blob:file-2; only the first, stored under this same
    // path, is revoked.
    expect(await download.download('http://a/3', 'cache/downloads/Payslip.pdf')).toBe('blob:file-3');
    expect(revoked).toEqual(['blob:file-1']);
  });

  it.each([
    ['an error status', async () => new Response('{"detail":"gone"}', { status: 404 })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s resolves null and keeps the earlier file', async (_name, answer) => {
    fetchMock.mockResolvedValueOnce(new Response('%PDF', { status: 200 }));
    const download = new WebFileDownload();
    await download.download('http://a/1', 'p.pdf');
    fetchMock.mockImplementationOnce(answer);
    expect(await download.download('http://a/2', 'p.pdf')).toBeNull();
    // The old address is revoked only after a new one exists, so a failed second download leaves
    // it usable.
    expect(revoked).toEqual([]);
  });
});
