import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { developmentSink, gatewaySender, readOutbox } from '../src/core/sms';

describe('the development SMS sink', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'clinora-sms-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('prints each message and appends it as one line to outbox.jsonl', async () => {
    const printed = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    const sink = developmentSink(dataDir, () => new Date('2025-01-02T03:04:05.000Z'));
    let output: unknown[];
    try {
      await sink.send('9876543210', 'Your Clinora code is 1234');
      await sink.send('9000000000', 'Second "quoted"\nline');
      output = printed.mock.calls.map(([text]) => text);
    } finally {
      printed.mockRestore();
    }
    expect(output).toContain('[sms] to 9876543210: Your Clinora code is 1234\n');
    expect(await readOutbox(dataDir)).toEqual([
      { at: '2025-01-02T03:04:05.000Z', to: '9876543210', text: 'Your Clinora code is 1234' },
      { at: '2025-01-02T03:04:05.000Z', to: '9000000000', text: 'Second "quoted"\nline' },
    ]);
  });

  it('reads an outbox that does not exist yet as empty', async () => {
    expect(await readOutbox(join(dataDir, 'none'))).toEqual([]);
  });
});

describe('the SMS gateway adapter', () => {
  const received: Array<{ headers: IncomingHttpHeaders; body: string }> = [];
  let answer = 202;
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      received.push({ headers: request.headers, body });
      response.writeHead(answer).end();
    });
  });
  const gateway = async (token: string | null) => {
    if (!server.listening)
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return gatewaySender({ url: `http://127.0.0.1:${port}/send`, token });
  };
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('posts the number and text as JSON with the bearer token', async () => {
    await (await gateway('gw-secret')).send('9876543210', 'Code 4321');
    expect(received.at(-1)?.headers).toMatchObject({
      authorization: 'Bearer gw-secret',
      'content-type': 'application/json',
    });
    expect(JSON.parse(received.at(-1)!.body)).toEqual({ to: '9876543210', text: 'Code 4321' });
  });

  it('fails when the gateway refuses', async () => {
    answer = 503;
    await expect((await gateway(null)).send('1', 'x')).rejects.toThrow(/503/);
  });
});
