/*
 * Tests the RSA core from key generation to the decrypted salary slip, with forge as an
 * independent reader of the key encodings. Slips are encrypted with the public half, by the core's
 * own helper, the service's `encryptSlip` or forge directly, and decrypted with the private half.
 * Failures are checked through `runRsaJob`, which reports them as a result instead of throwing.
 */
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { encryptSlip } from '../../../gateway/src/areas/salary/seed';
import {
  decodeUtf8Strict,
  decryptBlocks,
  encryptForPublicKey,
  generateRsaKeyPair,
  parsePrivateKey,
  runRsaJob,
  secureRandomBytes,
} from './rsa_core';

/**
 * One pair serves the whole file; tests that need a foreign key generate their own.
 */
const keys = generateRsaKeyPair(secureRandomBytes);
const key = parsePrivateKey(keys.privateKey);
const bytes = (text: string) => new TextEncoder().encode(text);

describe('the device key pair', () => {
  it('is 1024 bits with exponent 65537, as Base64 SPKI and PKCS#8 without line breaks', () => {
    expect(keys.publicKey).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(keys.privateKey).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const spki = forge.asn1.fromDer(forge.util.decode64(keys.publicKey));
    // SubjectPublicKeyInfo: rsaEncryption with NULL parameters.
    const algorithm = (spki.value as forge.asn1.Asn1[])[0].value as forge.asn1.Asn1[];
    expect(forge.asn1.derToOid(algorithm[0].value as string)).toBe('1.2.840.113549.1.1.1');
    expect(algorithm[1].type).toBe(forge.asn1.Type.NULL);
    const pub = forge.pki.publicKeyFromAsn1(spki) as forge.pki.rsa.PublicKey;
    expect(pub.n.bitLength()).toBe(1024);
    expect(pub.e.toString()).toBe('65537');
    // PKCS#8 version 0 around the PKCS#1 key of the same modulus.
    const info = forge.asn1.fromDer(forge.util.decode64(keys.privateKey));
    expect(forge.asn1.derToInteger((info.value as forge.asn1.Asn1[])[0].value as string)).toBe(0);
    // Equal moduli show that the two texts are halves of one pair.
    expect(key.n.equals(pub.n)).toBe(true);
    // The CRT exponent must be d mod (p - 1), or decryption by way of the primes gives wrong
    // results.
    expect(key.dP.equals(key.d.mod(key.p.subtract(forge.jsbn.BigInteger.ONE)))).toBe(true);
  });

  it('is new on every call and never drawn from a weak source', () => {
    let drawn = 0;
    // Passes real random bytes through while counting them, which shows that the generator draws
    // on the source it is given.
    const counting = (n: number) => {
      drawn += n;
      return secureRandomBytes(n);
    };
    const second = generateRsaKeyPair(counting);
    expect(second.publicKey).not.toBe(keys.publicKey);
    expect(drawn).toBeGreaterThanOrEqual(32);
  });
});

describe('slip decryption', () => {
  it('joins the payloads of a 256-byte file of two blocks, in order', () => {
    // A 1024-bit key gives 128 bytes a block. Neither payload is valid JSON alone, so the text
    // comes out right only when joined in order.
    const file = new Uint8Array([
      ...encryptForPublicKey(keys.publicKey, '{"salary":"1'),
      ...encryptForPublicKey(keys.publicKey, '23.45"}'),
    ]);
    expect(file).toHaveLength(256);
    expect(decodeUtf8Strict(decryptBlocks(key, file))).toBe('{"salary":"123.45"}');
  });

  it('reads the files the service issues: 117 bytes a block, Chinese text across block edges', () => {
    // 391 bytes as UTF-8: at 117 a block that makes four blocks, a file of 512 bytes.
    const text = JSON.stringify({ name: '王经理'.repeat(40), salary: '8,000.00' });
    const file = encryptSlip(keys.publicKey, text);
    expect(file.length % 128).toBe(0);
    expect(file.length / 128).toBe(Math.ceil(bytes(text).length / 117));
    expect(
      runRsaJob({ kind: 'decrypt', privateKey: keys.privateKey, bytes: file }, secureRandomBytes),
    ).toEqual({
      kind: 'decrypt',
      text,
    });
  });

  // The 200 letters need more than one block, so damage to one block must also discard what the
  // others hold. Cutting at 200 leaves one full block and 72 bytes.
  it.each([
    ['a short last block', (f: Uint8Array) => f.subarray(0, 200)],
    ['a changed byte', (f: Uint8Array) => f.map((b, i) => (i === 5 ? b ^ 1 : b))],
    ['bytes of another key', () => encryptForPublicKey(generateRsaKeyPair(secureRandomBytes).publicKey, 'x')],
    ['an error page instead of the file', () => bytes('<html>404</html>')],
  ])('fails the whole slip on %s, saying nothing of why', (_, spoil) => {
    const file = spoil(encryptForPublicKey(keys.publicKey, 'a'.repeat(200)));
    expect(
      runRsaJob({ kind: 'decrypt', privateKey: keys.privateKey, bytes: file }, secureRandomBytes),
    ).toEqual({
      kind: 'failed',
    });
  });

  it('fails a payload that is not UTF-8, and a key text that does not parse', () => {
    const pub = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(keys.publicKey)));
    // Neither byte can occur in UTF-8, so the block decrypts well and only the strict decoding
    // fails.
    const bad = (pub as forge.pki.rsa.PublicKey).encrypt('\xff\xfe', 'RSAES-PKCS1-V1_5');
    // Forge returns a string with one character per byte, turned here into real bytes.
    const file = Uint8Array.from(bad, (c) => c.charCodeAt(0));
    expect(
      runRsaJob({ kind: 'decrypt', privateKey: keys.privateKey, bytes: file }, secureRandomBytes).kind,
    ).toBe('failed');
    expect(runRsaJob({ kind: 'parse', privateKey: 'bm90IGEga2V5' }, secureRandomBytes).kind).toBe('failed');
    expect(runRsaJob({ kind: 'parse', privateKey: keys.privateKey }, secureRandomBytes).kind).toBe('parse');
  });
});
