import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app';

let server: RunningServer;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vospel-signup-'));
  server = await startServer({ port: 0, dataDir: dir, log: () => undefined });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function post(body: unknown) {
  return fetch(`${server.url}api/signup.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
    async (r) => ({ status: r.status, data: (await r.json()) as Record<string, any> }),
  );
}

const base = {
  email: 'Bia@Studio.com',
  password: 'abcdefg1',
  full_name: 'Bia',
  business_name: 'Studio Bia',
  category: 'manicure',
  phone_ddi: '+55',
  phone_local: '11987654321',
  sells_products: 'nao',
  address: { title: 'Rua A', subtitle: 'São Paulo', number: '12', complement: '', lat: '-23.5', lon: '-46.6' },
  hours: [{ id: 'seg', open: true, start: '10:00', end: '19:00' }],
  services: [{ name: 'Mão', duration: 30, price: 40 }],
  products: [],
};

describe('/signup.php', () => {
  it('creates the account with a hashed password, its settings and a session', async () => {
    const { status, data } = await post(base);
    expect(status).toBe(200);
    expect(data).toMatchObject({ ok: true, onboarding_complete: true });
    expect(typeof data.session_token).toBe('string');
    const user = server.db.prepare('SELECT email, password_hash FROM users WHERE id = ?').get(data.user_id) as any;
    expect(user.email).toBe('bia@studio.com');
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain('abcdefg1');
    const keys = (server.db.prepare('SELECT key FROM settings WHERE business_id = ? ORDER BY key').all(String(data.business_id)) as any[]).map((r) => r.key);
    expect(keys).toEqual(['company', 'hours', 'sells_products', 'services_config']);
  });

  it.each([
    [{ email: 'BIA@studio.com' }, 409, 'Este e-mail já tem uma conta. Entre com a sua senha.'],
    [{ email: 'x@y.z', password: 'abcdefgh' }, 400, 'A senha não atende às regras.'],
    [{ email: 'x@y.z', address: { title: 'Rua', number: '' } }, 400, 'Endereço incompleto. Volte e confirme a localização.'],
    [{ email: 'x@y.z', services: [] }, 400, 'Adicione pelo menos um serviço antes de continuar.'],
    [{ email: 'nope' }, 400, 'Informe um e-mail válido.'],
    [{ email: `${'a'.repeat(250)}@x.com` }, 400, 'Informe um e-mail válido.'],
  ])('refuses %o', async (patch, status, error) => {
    const r = await post({ ...base, ...patch });
    expect(r).toEqual({ status, data: { ok: false, error } });
  });
});
