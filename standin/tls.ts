// A throwaway certificate for serving localhost over HTTPS: made at each start and kept in memory
// only, so no private key lies on disk or in the repository.
import selfsigned from 'selfsigned';

export interface TlsIdentity {
  key: string;
  cert: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export async function makeLocalCertificate(now = new Date()): Promise<TlsIdentity> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    notBeforeDate: new Date(now.getTime() - DAY_MS),
    notAfterDate: new Date(now.getTime() + 30 * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }, { type: 7, ip: '::1' }] },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
