// Requests to a listening backend from a chosen loopback address (127.0.0.x), so that server tests can
// play several clients whose limits are counted apart.
import http from 'node:http';

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  data: any;
}

export interface PostOptions {
  /** Local address the request leaves from (default 127.0.0.1). */
  from?: string;
  token?: string;
  headers?: Record<string, string>;
}

/** POSTs `body` as JSON to /vospel/api/<name>.php and answers the status and the parsed reply. */
export function postJson(port: number, name: string, body: unknown, opts: PostOptions = {}): Promise<Reply> {
  const text = JSON.stringify(body);
  const headers: Record<string, string | number> = { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text), ...opts.headers };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: `/vospel/api/${name}.php`, localAddress: opts.from ?? '127.0.0.1', headers, agent: false },
      (res) => {
        let raw = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (raw += c));
        res.on('end', () => {
          let data: unknown = raw;
          try {
            data = JSON.parse(raw);
          } catch {
            /* not JSON: the text itself */
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, data });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}
