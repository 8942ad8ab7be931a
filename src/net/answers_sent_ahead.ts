import type { HttpAnswer } from './callback/request_callback';

/** How long a request sent ahead waits for the page that asks for it; a later ask sends afresh. */
export const AHEAD_LIFETIME_MS = 5000;

/** A request sent ahead is known by its method, URL and body as sent. */
export const aheadKey = (method: string, url: string, body: unknown): string =>
  `${method} ${url}\n${String(body)}`;

interface Held<A> {
  readonly sentAt: number;
  readonly response: Promise<A>;
  /** The answer's text, once an answer worth keeping has come. */
  answer?: string;
}

/**
 * The requests sent ahead of the page that will ask for them, and their
 * answers, each for `AHEAD_LIFETIME_MS`. A failure (no answer, or one that
 * `keeps` refuses) is forgotten as it settles, so that the next tap sends
 * again; a page that took the request before then still gets it.
 * `dropAll` forgets everything: the answers belong to the sign-in that
 * asked, and must not reach the next one.
 */
export class AnswersSentAhead<A> {
  private readonly held = new Map<string, Held<A>>();

  // Read at each use, so that a test's clock is the one asked.
  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether a request of `key` is held and fresh: sending it again would only repeat it. */
  has(key: string): boolean {
    const held = this.held.get(key);
    return held !== undefined && this.fresh(held);
  }

  /** Holds the request just sent; `keeps` tells an answer worth keeping, by its status and content. */
  hold(key: string, response: Promise<A>, keeps: (answer: A) => string | undefined): void {
    const held: Held<A> = { sentAt: this.now(), response };
    this.held.set(key, held);
    response.then(
      (answer) => {
        const text = keeps(answer);
        if (text === undefined) this.forget(key, held);
        else held.answer = text;
      },
      // Nobody may ever ask: its failure is then no one's to report.
      () => this.forget(key, held),
    );
  }

  /** The kept answer of `key` while it is fresh; it stays for the page's own ask, or `drop`. */
  peek(key: string): string | undefined {
    const held = this.held.get(key);
    return held && this.fresh(held) ? held.answer : undefined;
  }

  /** The request of `key`, answered or not, if it is fresh; it is taken only once. */
  take(key: string): Promise<A> | undefined {
    if (this.held.size === 0) return undefined;
    this.prune();
    const held = this.held.get(key);
    this.held.delete(key);
    return held?.response;
  }

  drop(key: string): void {
    this.held.delete(key);
  }

  /** At every change of the sign-in (out, in, another group set of books): nothing held is the new one's. */
  dropAll(): void {
    this.held.clear();
  }

  /** Forgets what has waited too long. */
  prune(): void {
    for (const [key, held] of this.held) if (!this.fresh(held)) this.held.delete(key);
  }

  get size(): number {
    return this.held.size;
  }

  private fresh(held: Held<A>): boolean {
    return this.now() - held.sentAt <= AHEAD_LIFETIME_MS;
  }

  /** A request settled as a failure leaves, unless a newer one of its key, or none, stands there by now. */
  private forget(key: string, held: Held<A>): void {
    if (this.held.get(key) === held) this.held.delete(key);
  }
}

/**
 * The app's one store of answers sent ahead. The HTTP client fills and
 * reads it; the sign-in state empties it whenever the token changes.
 */
export const answersSentAhead = new AnswersSentAhead<HttpAnswer>();
