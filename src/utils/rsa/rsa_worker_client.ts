import type { RsaJob, RsaKeyTexts, RsaResult } from './rsa_core';

type Pending = (result: RsaResult) => void;

/** Runs a job where there is no Worker. */
export type InlineRsaRunner = (job: RsaJob) => Promise<RsaResult>;

/**
 * The page's side of the key worker: one worker for the app, jobs matched
 * to answers by id. The RSA code (node-forge) lives only in the worker, so
 * the page never carries a copy: where there is no Worker (unit tests) jobs
 * go to the runner given to `runInlineWith`, and fail without one.
 */
class RsaWorkerClient {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private inline: InlineRsaRunner | undefined;

  /** Where there is no Worker, jobs run through `runner` (the tests' setup gives it the core). */
  runInlineWith(runner: InlineRsaRunner | undefined): void {
    this.inline = runner;
  }

  private run(job: RsaJob): Promise<RsaResult> {
    if (typeof Worker === 'undefined') {
      return this.inline ? this.inline(job) : Promise.resolve({ kind: 'failed' });
    }
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      worker.postMessage({ id, job });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./rsa.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; result: RsaResult }>) => {
      const resolve = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      resolve?.(event.data.result);
    };
    // A worker that cannot start or dies fails every job it holds; the next job starts a new one.
    worker.onerror = () => {
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
      for (const resolve of this.pending.values()) resolve({ kind: 'failed' });
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }

  /** A new device key pair; rejects when it could not be made. */
  async generateKeyPair(): Promise<RsaKeyTexts> {
    const result = await this.run({ kind: 'generate' });
    if (result.kind !== 'generate') throw new Error('key generation failed');
    return result.keys;
  }

  /** Whether the text is a usable Base64 PKCS#8 RSA key. */
  async isPrivateKey(privateKey: string): Promise<boolean> {
    return (await this.run({ kind: 'parse', privateKey })).kind === 'parse';
  }

  /** The slip's text, decrypted with the Base64 PKCS#8 key; rejects when it does not decrypt or is no UTF-8. */
  async decryptSlip(privateKey: string, bytes: Uint8Array): Promise<string> {
    const result = await this.run({ kind: 'decrypt', privateKey, bytes });
    if (result.kind !== 'decrypt') throw new Error('slip does not decrypt');
    return result.text;
  }
}

export const RsaWorker = new RsaWorkerClient();
