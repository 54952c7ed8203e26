// The certificate `npm start` serves HTTPS with on the local network, made on this machine with the
// system's openssl the first time it is needed (and again when the machine's addresses change): a local
// certificate authority, which a phone can be told to trust, and a server certificate it signs for
// localhost and every address of the machine. Kept in .cert/ (not committed); nothing is downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** @param {string[]} ips @returns {string} the subjectAltName of the server certificate */
export function altNames(ips) {
  return ['DNS:localhost', ...[...new Set(['127.0.0.1', ...ips])].map((ip) => `IP:${ip}`)].join(',');
}

/**
 * @param {string} dir @param {string[]} ips
 * @returns {{ key: Buffer, cert: Buffer, caFile: string } | null} null when openssl is missing or failed
 */
export function localCertificate(dir, ips) {
  /** @param {string} name */
  const file = (name) => join(dir, name);
  const names = altNames(ips);
  const ready =
    ['server.key', 'server.crt', 'ca.crt'].every((name) => existsSync(file(name))) &&
    existsSync(file('names')) &&
    readFileSync(file('names'), 'utf8') === names;
  if (!ready) {
    try {
      mkdirSync(dir, { recursive: true });
      /** @param {string[]} args */
      const openssl = (...args) => execFileSync('openssl', args, { stdio: 'pipe' });
      if (!existsSync(file('ca.key')) || !existsSync(file('ca.crt'))) {
        openssl(
          ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-sha256', '-days', '3650'],
          ...['-keyout', file('ca.key'), '-out', file('ca.crt'), '-subj', '/CN=Vorel local CA'],
          ...['-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign'],
        );
      }
      writeFileSync(
        file('server.ext'),
        `basicConstraints=CA:FALSE\nkeyUsage=digitalSignature,keyEncipherment\nextendedKeyUsage=serverAuth\nsubjectAltName=${names}\n`,
      );
      openssl(
        ...['req', '-newkey', 'rsa:2048', '-nodes', '-sha256', '-keyout', file('server.key')],
        ...['-out', file('server.csr'), '-subj', '/CN=Vorel on this network'],
      );
      // Phones refuse server certificates that live longer than 825 days.
      openssl(
        ...['x509', '-req', '-in', file('server.csr'), '-CA', file('ca.crt'), '-CAkey', file('ca.key')],
        ...['-CAcreateserial', '-days', '825', '-sha256', '-extfile', file('server.ext')],
        ...['-out', file('server.crt')],
      );
      writeFileSync(file('names'), names);
    } catch {
      return null;
    }
  }
  return {
    key: readFileSync(file('server.key')),
    cert: readFileSync(file('server.crt')),
    caFile: file('ca.crt'),
  };
}
