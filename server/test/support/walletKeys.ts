import { generateKeyPairSync } from 'node:crypto';
import { inflateRawSync } from 'node:zlib';
import forge from 'node-forge';

// What a test needs to stand in for Apple and Google: a root authority, an intermediate in the
// place of Apple's WWDR certificate, a pass type certificate signed by it, and a Google
// service-account key. Keys come from node:crypto (fast); forge writes the certificates.

interface Issued {
  certPem: string;
  keyPem: string;
  cert: forge.pki.Certificate;
  key: forge.pki.rsa.PrivateKey;
}

let serial = 1;

function rsaKey() {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  return { keyPem, publicPem };
}

function issue(
  subject: string,
  issuer: Issued | null,
  isCa: boolean,
  altNames: { type: number; ip: string }[] = [],
): Issued {
  const { keyPem, publicPem } = rsaKey();
  const key = forge.pki.privateKeyFromPem(keyPem) as forge.pki.rsa.PrivateKey;
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(publicPem);
  cert.serialNumber = String(serial++).padStart(2, '0');
  cert.validity.notBefore = new Date(Date.now() - 60_000);
  cert.validity.notAfter = new Date(Date.now() + 365 * 86_400_000);
  const name = [{ name: 'commonName', value: subject }];
  cert.setSubject(name);
  cert.setIssuer(issuer ? issuer.cert.subject.attributes : name);
  cert.setExtensions([
    { name: 'basicConstraints', cA: isCa },
    { name: 'keyUsage', keyCertSign: isCa, digitalSignature: true, keyEncipherment: true },
    ...(altNames.length ? [{ name: 'subjectAltName', altNames }] : []),
  ]);
  cert.sign(issuer ? issuer.key : key, forge.md.sha256.create());
  return { certPem: forge.pki.certificateToPem(cert), keyPem, cert, key };
}

export interface WalletKeys {
  root: Issued;
  /** A server certificate for 127.0.0.1, to play Apple's push service on loopback. */
  loopback: Issued;
  wwdr: Issued;
  pass: Issued;
  serviceAccount: { client_email: string; private_key: string; private_key_id: string };
  googlePublicPem: string;
}

export function makeWalletKeys(): WalletKeys {
  const root = issue('Autoridad de prueba', null, true);
  const wwdr = issue('WWDR de prueba', root, true);
  const pass = issue('Pass Type ID: pass.pe.noralind.prueba', wwdr, false);
  const google = rsaKey();
  return {
    root,
    loopback: issue('127.0.0.1', root, false, [{ type: 7, ip: '127.0.0.1' }]),
    wwdr,
    pass,
    serviceAccount: {
      client_email: 'wallet@prueba.iam.gserviceaccount.com',
      private_key: google.keyPem,
      private_key_id: 'clave-1',
    },
    googlePublicPem: google.publicPem,
  };
}

/** The files of a zip archive by name (stored or deflated entries). */
export function unzip(archive: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  let at = 0;
  while (archive.readUInt32LE(at) === 0x04034b50) {
    const method = archive.readUInt16LE(at + 8);
    const size = archive.readUInt32LE(at + 18);
    const nameLength = archive.readUInt16LE(at + 26);
    const extraLength = archive.readUInt16LE(at + 28);
    const name = archive.subarray(at + 30, at + 30 + nameLength).toString('utf8');
    const start = at + 30 + nameLength + extraLength;
    const data = archive.subarray(start, start + size);
    files.set(name, method === 8 ? inflateRawSync(data) : Buffer.from(data));
    at = start + size;
  }
  return files;
}

/**
 * The parts of a detached PKCS#7 signature that a check needs: the signer's certificate, the
 * signed attributes as they were signed (a DER SET), the digest they name and the signature.
 */
export function signatureParts(der: Buffer) {
  const message = forge.pkcs7.messageFromAsn1(
    forge.asn1.fromDer(forge.util.createBuffer(der.toString('binary'))),
  ) as forge.pkcs7.PkcsSignedData & { rawCapture: { signerInfos: forge.asn1.Asn1[] } };
  const signerInfo = message.rawCapture.signerInfos[0]!;
  const fields = signerInfo.value as forge.asn1.Asn1[];
  const attributes = fields[3]!;
  // Signed as a SET, stored as [0] IMPLICIT: the tag goes back to SET for the check.
  const signed = forge.asn1.create(
    forge.asn1.Class.UNIVERSAL,
    forge.asn1.Type.SET,
    true,
    attributes.value as forge.asn1.Asn1[],
  );
  let messageDigest: Buffer | null = null;
  for (const attribute of attributes.value as forge.asn1.Asn1[]) {
    const [oid, values] = attribute.value as forge.asn1.Asn1[];
    if (forge.asn1.derToOid(oid!.value as string) === forge.pki.oids.messageDigest!) {
      const value = (values!.value as forge.asn1.Asn1[])[0]!;
      messageDigest = Buffer.from(value.value as string, 'binary');
    }
  }
  const algorithm = ((fields[2]!.value as forge.asn1.Asn1[])[0]!.value as string) ?? '';
  const digestName = forge.pki.oids[forge.asn1.derToOid(algorithm)] as string;
  return {
    /** As node:crypto names it: sha1, sha256... */
    digest: digestName,
    certificates: message.certificates.map((cert) => forge.pki.certificateToPem(cert)),
    signedAttributes: Buffer.from(forge.asn1.toDer(signed).getBytes(), 'binary'),
    messageDigest,
    signature: Buffer.from(fields[5]!.value as string, 'binary'),
  };
}
