/**
 * Chromium driven over its DevTools pipe by the few commands a visit needs, with no network
 * domain enabled. Playwright enables that domain on every page it drives, and with it the
 * browser keeps and decodes a copy of every answer's body for DevTools: for a 15 MB answer a
 * task of 100 to 150 ms at 4x CPU when its last byte arrives, which no user's browser runs.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Message = {
  id?: number;
  method?: string;
  params?: unknown;
  sessionId?: string;
  result?: unknown;
  error?: { message: string };
};

/** One page's DevTools session: commands, events, and script run in the page. */
export type PlainSession = {
  send<T = unknown>(method: string, params?: object): Promise<T>;
  on(event: string, handler: (params: never) => void): void;
  once(event: string, handler: (params: never) => void): void;
  /** The value of `expression` in the page, awaited. */
  evaluate<T>(expression: string): Promise<T>;
};

export type PlainBrowser = {
  /** A page in a fresh profile of its own (empty cache, no service worker). */
  newPage(): Promise<{ session: PlainSession; close: () => Promise<void> }>;
  close(): Promise<void>;
};

export function launchPlainBrowser(executable: string, args: readonly string[]): PlainBrowser {
  const profile = mkdtempSync(join(tmpdir(), 'bench-plain-chromium-'));
  const chromium: ChildProcess = spawn(
    executable,
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = chromium.stdio[3] as Writable;
  const fromBrowser = chromium.stdio[4] as Readable;
  let nextId = 0;
  const pending = new Map<number, (message: Message) => void>();
  const listeners = new Map<string, Set<(params: never) => void>>();
  let buffered = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end)) as Message;
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        pending.get(message.id)?.(message);
        pending.delete(message.id);
      } else if (message.method) {
        for (const handler of listeners.get(`${message.sessionId}:${message.method}`) ?? [])
          handler(message.params as never);
      }
    }
  });
  const command = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, (message) =>
        message.error
          ? reject(new Error(`${method}: ${message.error.message}`))
          : resolve(message.result as T),
      );
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  return {
    async newPage() {
      const { browserContextId } = await command<{ browserContextId: string }>(
        'Target.createBrowserContext',
        { disposeOnDetach: true },
      );
      const { targetId } = await command<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await command<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const listen = (event: string, handler: (params: never) => void) => {
        const key = `${sessionId}:${event}`;
        if (!listeners.has(key)) listeners.set(key, new Set());
        listeners.get(key)!.add(handler);
        return () => listeners.get(key)!.delete(handler);
      };
      const session: PlainSession = {
        send: (method, params) => command(method, params, sessionId),
        on: (event, handler) => void listen(event, handler),
        once: (event, handler) => {
          const remove = listen(event, (params) => {
            remove();
            handler(params);
          });
        },
        async evaluate<T>(expression: string) {
          const { result, exceptionDetails } = await command<{
            result: { value: T };
            exceptionDetails?: { text: string };
          }>(
            'Runtime.evaluate',
            { expression, awaitPromise: true, returnByValue: true },
            sessionId,
          );
          if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.text}`);
          return result.value;
        },
      };
      return {
        session,
        close: async () => {
          await command('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      await command('Browser.close').catch(() => undefined);
      await new Promise((resolve) => {
        if (chromium.exitCode !== null) resolve(undefined);
        else chromium.once('exit', resolve);
      });
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
