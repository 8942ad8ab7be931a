import { randomBytes } from 'node:crypto';
import { type DemoAccount, seedAccounts } from './seed/accounts';

/** Everything the demo service keeps in memory; a new gateway starts from the same seed. */
export class GatewayState {
  readonly accounts: DemoAccount[] = seedAccounts();
  private readonly tokens = new Map<string, string>();

  /** Back to the seed: accounts, tokens and every module's data (end-to-end tests). */
  reset(): void {
    this.accounts.splice(0, this.accounts.length, ...seedAccounts());
    this.tokens.clear();
    this.stores.clear();
  }
  /** Per-module data, keyed by the module's name. */
  readonly stores = new Map<string, unknown>();

  accountByLogin(loginName: string): DemoAccount | undefined {
    return this.accounts.find((a) => a.loginName === loginName);
  }

  accountById(id: string): DemoAccount | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  issueToken(account: DemoAccount): string {
    const token = `vk-${randomBytes(18).toString('hex')}`;
    this.tokens.set(token, account.id);
    return token;
  }

  accountOfToken(token: string | undefined | null): DemoAccount | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id ? this.accountById(id) : undefined;
  }

  revoke(token: string | undefined | null): boolean {
    return token ? this.tokens.delete(token) : false;
  }

  /** A module's own store, made on first use. */
  store<T>(name: string, make: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, make());
    return this.stores.get(name) as T;
  }
}
