/*
 * Exercises startGateway over real HTTP: one gateway, on a free port and with a temporary one-page
 * app directory, is started for the whole suite and shared by its tests, then closed and the
 * directory removed.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from './server';

describe('the gateway on 127.0.0.1, serving the built app', () => {
  let appDir: string;
  let running: RunningGateway;

  beforeAll(async () => {
    appDir = await mkdtemp(path.join(tmpdir(), 'velkin-app-'));
    // The page has to exist before startGateway runs, which reads index.html at once and would
    // reject without it.
    await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>Velkin</title>');
    running = await startGateway({ appDir, testHooks: true });
  });

  afterAll(async () => {
    await running.close();
    await rm(appDir, { recursive: true, force: true });
  });

  it('serves the app page for its routes and a JSON 404 for an unknown service path', async () => {
    // The app directory has no file at this path, so the catch-all route answers with the
    // index.html text read at startup.
    const page = await fetch(`${running.url}/login/password`);
    expect(await page.text()).toContain('<title>Velkin</title>');
    const unknown = await fetch(`${running.url}/v1/api/no/such/endpoint`);
    expect(unknown.status).toBe(404);
    expect(unknown.headers.get('content-type')).toContain('application/json');
  });

  it('answers 413 to a 2 MB body', async () => {
    // The body is 2,097,152 digits plus the 9 characters of "username=", 2,097,161 bytes in all.
    const res = await fetch(`${running.url}/v1/api/main/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `username=${'1'.repeat(2 * 1024 * 1024)}`,
    });
    expect(res.status).toBe(413);
  });

  it('puts the demo data back with the reset hook', async () => {
    running.gateway.db.accounts.delete('u-0001');
    expect((await fetch(`${running.url}/__test/reset`, { method: 'POST' })).status).toBe(200);
    expect(running.gateway.db.accountById('u-0001')).toBeDefined();
  });
});
