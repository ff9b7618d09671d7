import Fastify from 'fastify';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REST } from '../src/api/contract';
import { contractRoute } from './contractRoute';
import { buildServer } from './server';
import { readSettings } from './settings';

describe('dev backend', () => {
  it('answers the status page with JSON', async () => {
    const app = await buildServer();
    const answer = await app.inject({ method: 'GET', url: '/status' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'ok' });
  });

  it('serves the web build, with the page itself for unknown app paths but not for the API', async () => {
    const webDir = mkdtempSync(join(tmpdir(), 'kelto-web-'));
    writeFileSync(join(webDir, 'index.html'), '<div id="root"></div>');
    const app = await buildServer({ webDir });

    const page = await app.inject({ method: 'GET', url: '/some/screen' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('id="root"');

    const api = await app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect(api.statusCode).toBe(404);
  });

  it('refuses a missing web build folder', async () => {
    await expect(buildServer({ webDir: '/no/such/folder' })).rejects.toThrow('web build not found');
  });

  it('serves contract routes under /api/ and refuses an unauthenticated call', async () => {
    // A bare instance: the dev backend itself already serves the fridge list.
    const app = Fastify();
    contractRoute(app, REST.fridgeList, ({ params, query, token }) => ({
      result: [{ id: params.page, code: `${token}:${query.limit}` }],
    }));

    const refused = await app.inject({ method: 'GET', url: '/api/fridge/listRefillExpress/2' });
    expect(refused.statusCode).toBe(401);

    const answer = await app.inject({
      method: 'GET',
      url: '/api/fridge/listRefillExpress/2?limit=10',
      headers: { authorization: 'Bearer abc' },
    });
    expect(answer.json()).toEqual({ result: [{ id: '2', code: 'abc:10' }] });
  });
});

describe('dev backend settings', () => {
  it.each([
    [{}, { host: '127.0.0.1', port: 8080 }],
    [
      { DEV_BACKEND_PORT: '', DEV_BACKEND_HOST: '' },
      { host: '127.0.0.1', port: 8080 },
    ],
    [
      { DEV_BACKEND_PORT: '9090', DEV_BACKEND_HOST: '0.0.0.0' },
      { host: '0.0.0.0', port: 9090 },
    ],
  ])('reads %j', (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  it.each(['abc', '70000', '-1', '1e3', ' 80'])('refuses the port %s', (port) => {
    expect(() => readSettings({ DEV_BACKEND_PORT: port })).toThrow('DEV_BACKEND_PORT');
  });
});
