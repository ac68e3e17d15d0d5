import type { IncomingMessage, ServerResponse } from 'node:http';

import { startLocalServer, type LocalServer } from '../../helpers/local_server';

/** The three data sets of the profile, told apart by their path. */
export type DataKind = 'user' | 'functions' | 'config';

/**
 * What the shop does with a request: answer it, keep it waiting until the test answers it, drop
 * the connection, or send half a body and then drop it.
 */
export type ShopMove =
  | { readonly status?: number; readonly body: string | Uint8Array; readonly contentType?: string }
  | 'hold'
  | 'drop'
  | 'cut';

/** A request the shop keeps waiting. */
export type HeldRequest = {
  readonly kind: DataKind;
  readonly url: string;
  answer(move: ShopMove): void;
};

export function kindOf(url: string): DataKind {
  if (url.startsWith('/v4/users')) return 'user';
  if (url.startsWith('/v4/personal_function_list')) return 'functions';
  if (url.startsWith('/v4/config')) return 'config';
  throw new Error(`The profile asked for ${url}, which is none of its paths.`);
}

function carryOut(move: ShopMove, request: IncomingMessage, response: ServerResponse): void {
  if (move === 'hold') throw new Error('A held request is answered with what it gets later.');
  if (move === 'drop') {
    request.socket.destroy();
    return;
  }
  if (move === 'cut') {
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': '400' });
    response.write('{"nickname":"cut sh', () => {
      request.socket.destroy();
    });
    return;
  }
  response.writeHead(move.status ?? 200, {
    'content-type': move.contentType ?? 'application/json',
  });
  response.end(move.body);
}

/**
 * A real shop server for the profile's three paths on 127.0.0.1. `plan` says, for each request,
 * what the shop does; held requests wait in `held` until the test answers them.
 */
export class ProfileShop {
  plan: (kind: DataKind, url: string) => ShopMove = () => ({ status: 500, body: '' });
  readonly held: HeldRequest[] = [];
  private server: LocalServer | undefined;
  private waiter: { readonly count: number; readonly resolve: () => void } | null = null;

  async start(): Promise<string> {
    this.server = await startLocalServer((request, response) => {
      const url = request.url ?? '';
      const kind = kindOf(url);
      const move = this.plan(kind, url);
      if (move !== 'hold') {
        carryOut(move, request, response);
        return;
      }
      this.held.push({
        kind,
        url,
        answer: (later) => {
          carryOut(later, request, response);
        },
      });
      if (this.waiter !== null && this.held.length >= this.waiter.count) {
        this.waiter.resolve();
        this.waiter = null;
      }
    });
    return this.server.origin;
  }

  get requests(): readonly IncomingMessage[] {
    return this.server?.requests ?? [];
  }

  /** Resolves once `count` requests are held in all. */
  heldCount(count: number): Promise<void> {
    if (this.held.length >= count) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiter = { count, resolve };
    });
  }

  async close(): Promise<void> {
    await this.server?.close();
  }
}

/** A shop answer of JSON. */
export function json(value: unknown, status = 200): ShopMove {
  return { status, body: JSON.stringify(value) };
}
