/// <reference lib="webworker" />
import { type RsaJob, runRsaJob, secureRandomBytes } from './rsa_core';

// Key generation and slip decryption run here, off the page's thread.
self.onmessage = (event: MessageEvent<{ id: number; job: RsaJob }>) => {
  const { id, job } = event.data;
  self.postMessage({ id, result: runRsaJob(job, secureRandomBytes) });
};
