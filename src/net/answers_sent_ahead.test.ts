/*
 * Checks how long a request sent ahead stays available and who receives its outcome. Each case
 * builds its own store with a hand-moved clock and settles requests by hand, so expiry and the
 * order of events are exact and need no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { AHEAD_LIFETIME_MS, AnswersSentAhead, aheadKey } from './answers_sent_ahead';

/** A request whose outcome the test decides. */
function pending() {
  // The Promise executor runs synchronously, so this is assigned before the return below reads it.
  let settle!: { answer: (text: string) => void; fail: () => void };
  const response = new Promise<string>((resolve, reject) => {
    settle = { answer: resolve, fail: () => reject(new TypeError('Failed to fetch')) };
  });
  return { response, ...settle };
}

/** Keeps an answer unless it reads "refused". */
const keeps = (text: string) => (text === 'refused' ? undefined : text);
/**
 * A zero timeout fires after the queued promise callbacks, so the handlers attached by hold have
 * run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The store reads the clock through a closure, so pass also ages entries already held.
 */
function store() {
  let clock = 1_000;
  const answers = new AnswersSentAhead<string>(() => clock);
  return { answers, pass: (ms: number) => (clock += ms) };
}

const KEY = aheadKey('POST', 'https://gw/v1/api/x', '{"sob_list":[]}');

describe('answers sent ahead', () => {
  it('show a kept answer until it is taken, once, or has waited too long', async () => {
    const { answers, pass } = store();
    const request = pending();
    answers.hold(KEY, request.response, keeps);
    expect(answers.has(KEY)).toBe(true);
    // The request is held but unanswered, so has is true while peek finds no text.
    expect(answers.peek(KEY)).toBeUndefined();
    request.answer('{"code":0}');
    await settled();
    expect(answers.peek(KEY)).toBe('{"code":0}');
    expect(await answers.take(KEY)).toBe('{"code":0}');
    expect(answers.take(KEY)).toBeUndefined();

    answers.hold(KEY, Promise.resolve('late'), keeps);
    await settled();
    // An age of exactly 5000 ms still counts as fresh; one more makes 5001 and expires the entry.
    pass(AHEAD_LIFETIME_MS + 1);
    expect([answers.has(KEY), answers.peek(KEY), answers.take(KEY)]).toEqual([false, undefined, undefined]);
  });

  it.each([
    { outcome: 'a transport failure', settle: (r: ReturnType<typeof pending>) => r.fail() },
    {
      outcome: 'an answer not worth keeping',
      settle: (r: ReturnType<typeof pending>) => r.answer('refused'),
    },
  ])('forget $outcome as it settles, so that the next tap sends again', async ({ settle }) => {
    const { answers } = store();
    const request = pending();
    answers.hold(KEY, request.response, keeps);
    settle(request);
    await settled();
    expect(answers.has(KEY)).toBe(false);
    expect(answers.take(KEY)).toBeUndefined();
  });

  it('give a failure to the page that took the request before it came', async () => {
    const { answers } = store();
    const request = pending();
    answers.hold(KEY, request.response, keeps);
    // Taking removes the entry but hands over the same promise, so the later failure still reaches
    // this caller.
    const taken = answers.take(KEY);
    request.fail();
    await expect(taken).rejects.toThrow('Failed to fetch');
  });

  it('are all forgotten at a change of sign-in; one still on its way then leaves the next in place', async () => {
    const { answers } = store();
    const before = pending();
    answers.hold(KEY, before.response, keeps);
    answers.hold('other', Promise.resolve('{"code":0}'), keeps);
    await settled();
    answers.dropAll();
    expect([answers.size, answers.peek('other')]).toEqual([0, undefined]);

    const after = pending();
    answers.hold(KEY, after.response, keeps);
    // The old request fails while a new one sits under the same key. Entries are compared by
    // identity, so the late failure must not remove its successor.
    before.fail();
    await settled();
    expect(answers.has(KEY)).toBe(true);
    after.answer('{"code":0,"data":"new"}');
    expect(await answers.take(KEY)).toBe('{"code":0,"data":"new"}');
  });

  it('prune what has waited too long when a request looks for its own', async () => {
    const { answers, pass } = store();
    answers.hold('old', Promise.resolve('a'), keeps);
    pass(AHEAD_LIFETIME_MS + 1);
    answers.hold(KEY, Promise.resolve('b'), keeps);
    // Even a key that is not held triggers pruning: "old" is 5001 ms old and goes, while the entry
    // just added stays.
    answers.take('none');
    expect(answers.size).toBe(1);
    answers.drop(KEY);
    expect(answers.size).toBe(0);
  });
});
