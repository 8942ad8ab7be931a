import forge from 'node-forge';

/** The device key pair as the service and the stores take it: Base64 DER, no line breaks. */
export interface RsaKeyTexts {
  /** X.509 SubjectPublicKeyInfo. */
  publicKey: string;
  /** PKCS#8 PrivateKeyInfo around the PKCS#1 RSAPrivateKey. */
  privateKey: string;
}

export const RSA_BITS = 1024;
export const RSA_EXPONENT = 0x10001;

const binary = (bytes: Uint8Array): string => {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
};

const fromBinary = (text: string): Uint8Array => {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
};

/**
 * Makes a 1024-bit pair with exponent 65537. The generator is forge's
 * Fortuna, keyed with a 32-byte seed and reseeded only from `randomBytes`
 * (the platform's secure source), never from its weak fallbacks.
 */
export function generateRsaKeyPair(randomBytes: (count: number) => Uint8Array): RsaKeyTexts {
  // forge's typings leave out the generator's seeding members.
  const prng = forge.random.createInstance() as forge.random.Random & {
    seedFileSync: (needed: number) => string;
    collect: (bytes: string) => void;
  };
  prng.seedFileSync = (needed: number) => binary(randomBytes(needed));
  prng.collect(binary(randomBytes(32)));
  const pair = forge.pki.rsa.generateKeyPair({ bits: RSA_BITS, e: RSA_EXPONENT, prng });
  const spki = forge.pki.publicKeyToAsn1(pair.publicKey);
  const pkcs8 = forge.pki.wrapRsaPrivateKey(forge.pki.privateKeyToAsn1(pair.privateKey));
  return {
    publicKey: forge.util.encode64(forge.asn1.toDer(spki).getBytes()),
    privateKey: forge.util.encode64(forge.asn1.toDer(pkcs8).getBytes()),
  };
}

/** Parses the Base64 PKCS#8 text of the stores; throws when it is none. */
export function parsePrivateKey(pkcs8Base64: string): forge.pki.rsa.PrivateKey {
  const der = forge.util.decode64(pkcs8Base64);
  const key = forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(der));
  if (!('n' in key) || !('d' in key)) throw new Error('not an RSA private key');
  return key as forge.pki.rsa.PrivateKey;
}

/** The modulus length in bytes: the size of one encrypted block. */
export function blockSize(key: forge.pki.rsa.PrivateKey): number {
  return Math.ceil(key.n.bitLength() / 8);
}

/**
 * Decrypts a slip file: blocks of the modulus length (a shorter rest is a
 * block of its own), each PKCS#1 v1.5 type 2, their payloads joined in
 * order. Any block that does not decrypt fails the whole file.
 */
export function decryptBlocks(key: forge.pki.rsa.PrivateKey, bytes: Uint8Array): Uint8Array {
  const k = blockSize(key);
  const parts: string[] = [];
  for (let offset = 0; offset < bytes.length; offset += k) {
    parts.push(key.decrypt(binary(bytes.subarray(offset, offset + k)), 'RSAES-PKCS1-V1_5'));
  }
  return fromBinary(parts.join(''));
}

/** The UTF-8 text of the decrypted bytes; malformed UTF-8 throws. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * Encrypts a text for a Base64 SPKI public key in blocks of k − 11 bytes
 * (the demo service issues slips this way; tests build fixtures with it).
 */
export function encryptForPublicKey(spkiBase64: string, text: string): Uint8Array {
  const key = forge.pki.publicKeyFromAsn1(
    forge.asn1.fromDer(forge.util.decode64(spkiBase64)),
  ) as forge.pki.rsa.PublicKey;
  const k = Math.ceil(key.n.bitLength() / 8);
  const payload = new TextEncoder().encode(text);
  const blocks: string[] = [];
  for (let offset = 0; offset < payload.length; offset += k - 11) {
    blocks.push(key.encrypt(binary(payload.subarray(offset, offset + k - 11)), 'RSAES-PKCS1-V1_5'));
  }
  return fromBinary(blocks.join(''));
}

/** What the worker is asked to do. */
export type RsaJob =
  | { kind: 'generate' }
  | { kind: 'parse'; privateKey: string }
  | { kind: 'decrypt'; privateKey: string; bytes: Uint8Array };

/** Its answer: the pair, the slip's text, or that it failed (no detail: nothing secret leaves it). */
export type RsaResult =
  | { kind: 'generate'; keys: RsaKeyTexts }
  | { kind: 'parse' }
  | { kind: 'decrypt'; text: string }
  | { kind: 'failed' };

let parsed: { text: string; key: forge.pki.rsa.PrivateKey } | undefined;

/** The worker's core: one job, run synchronously. The last parsed key is kept for the next slip. */
export function runRsaJob(job: RsaJob, randomBytes: (count: number) => Uint8Array): RsaResult {
  try {
    if (job.kind === 'generate') return { kind: 'generate', keys: generateRsaKeyPair(randomBytes) };
    if (parsed?.text !== job.privateKey)
      parsed = { text: job.privateKey, key: parsePrivateKey(job.privateKey) };
    if (job.kind === 'parse') return { kind: 'parse' };
    return { kind: 'decrypt', text: decodeUtf8Strict(decryptBlocks(parsed.key, job.bytes)) };
  } catch {
    return { kind: 'failed' };
  }
}

/** The platform's secure random source. */
export function secureRandomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  for (let i = 0; i < count; i += 65536) crypto.getRandomValues(out.subarray(i, i + 65536));
  return out;
}
