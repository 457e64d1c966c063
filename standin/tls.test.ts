// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { connect } from 'node:http2';
import { request } from 'node:https';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, tlsPortFrom } from './server';
import { makeLocalCertificate, type TlsIdentity } from './tls';

describe('the HTTPS port setting', () => {
  // Unset or blank means the default 8443. The other strings go through Number and must be whole
  // and from 1 to 65535: '0' fails the lower bound, 'off' becomes NaN, '70000' is above the upper
  // bound and '84.5' is not whole, so all four give null, which serveAll takes as no HTTPS.
  it.each([
    [undefined, 8443],
    ['', 8443],
    ['9443', 9443],
    ['0', null],
    ['off', null],
    ['70000', null],
    ['84.5', null],
  ])('TLS_PORT=%s gives %s', (value, expected) => expect(tlsPortFrom(value)).toBe(expected));
});

describe('serving over HTTP/2 with TLS', () => {
  let identity: TlsIdentity;
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    identity = await makeLocalCertificate();
    app = await buildServer(identity);
    // Port 0 lets the system pick a free port, so the real number can be read only after listen
    // has resolved.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  it('answers HTTP/2 with a certificate valid for localhost, compressed as over plain HTTP', async () => {
    // Trusting only this certificate also checks that it names localhost.
    const session = connect(`https://localhost:${port}`, { ca: identity.cert });
    try {
      const reply = await new Promise<{ status: number; encoding: unknown; body: Buffer }>((done, fail) => {
        // A file of the site, which needs no build.
        const stream = session.request({ ':path': '/assets/i18n/app-it-IT.json', 'accept-encoding': 'br' });
        const parts: Buffer[] = [];
        let head: Record<string, unknown> = {};
        stream.on('response', (headers) => (head = headers));
        stream.on('data', (part: Buffer) => parts.push(part));
        // The status arrives as the ':status' pseudo-header. The client leaves the body as it was
        // sent, so the bytes are still Brotli here and are unpacked below.
        stream.on('end', () => done({ status: Number(head[':status']), encoding: head['content-encoding'], body: Buffer.concat(parts) }));
        stream.on('error', fail);
        stream.end();
      });
      expect(reply.status).toBe(200);
      expect(reply.encoding).toBe('br');
      expect(JSON.parse(brotliDecompressSync(reply.body).toString())).toBeTypeOf('object');
    } finally {
      // Runs even when an expectation fails, so that no session is left open when afterAll closes
      // the server.
      session.close();
    }
  });

  it('still answers an HTTP/1.1 client over TLS, with the backend under /api', async () => {
    const status = await new Promise<number>((done, fail) => {
      // The https module speaks HTTP/1.1, which the HTTP/2 server accepts because buildServer sets
      // allowHTTP1.
      const req = request({ host: 'localhost', port, path: '/api/no-such-route', ca: identity.cert }, (res) => {
        // Nobody reads the body, so it is drained to let the response finish.
        res.resume();
        done(res.statusCode ?? 0);
      });
      req.on('error', fail);
      req.end();
    });
    expect(status).toBe(404);
  });
});
