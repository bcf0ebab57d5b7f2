// The readers of answers only later pages ask for come with their own code: an answer may arrive
// before that code, or the code may not load at all.
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../kit';
import { HttpRequest } from './http_request';
import { RequestRepository } from './request_repository';
import { done, envelope, resetFakes } from './test_fakes';
import { fakeServer } from './test_server';

/**
 * `vi.mock` factories are hoisted above the imports, so a plain constant would not be initialised
 * when they need it; `vi.hoisted` makes the gate available early enough.
 */
const h = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open: () => open() };
});

// The fakes are imported inside the factory because hoisting puts it ahead of the file's normal
// imports.
vi.mock('../util/save/sp_util', async () => (await import('./test_fakes')).spUtilModule);
vi.mock('../util/locale_util', async () => (await import('./test_fakes')).localeModule);
vi.mock('../util/NativeBridge', async () => (await import('./test_fakes')).nativeBridgeModule);
vi.mock('./login_route', async () => (await import('./test_fakes')).loginRouteModule);
vi.mock('../util/AppsflyerService', () => ({ AppsflyerService: { instance: { setCustomerId: async () => undefined } } }));
// The VIP reader's code arrives only when the test opens the gate; the pass reader's never loads.
vi.mock('../model/VipModel', async (importOriginal) => {
  // Holds the dynamic import pending until the gate opens, then yields the real model, so real
  // parsing is exercised.
  await h.gate;
  return importOriginal();
});
// A throwing factory makes the import reject, which stands for code that cannot be fetched.
vi.mock('../model/TxzModel', () => {
  throw new Error('chunk not loaded');
});

const repo = new RequestRepository();
const calls: string[] = [];
const onError = (code: number, message: string) => calls.push(`error ${code} ${message}`);

beforeEach(() => {
  resetFakes();
  HttpRequest.resetForTests();
  // Emptied in place because `onError` and the tests share this one array.
  calls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  void Get.offAll(createElement('main'));
});

describe('an answer whose reader comes with later code', () => {
  it('that arrives before the code is read once the code is there, and only then', async () => {
    fakeServer(() => ({ body: envelope(200, { vipName: 'Gold' }) }));
    repo.getVip(false, onError, (vip) => calls.push(`vip ${vip.constructor.name}`));
    await done();
    // The answer has arrived but the gate is closed, so neither callback may have run.
    expect(calls).toEqual([]);
    // The gate never closes again, so a later test cannot repeat the waiting case with this model.
    h.open();
    await vi.waitFor(() => expect(calls).toEqual(['vip VipModel']));
  });

  it('whose code does not load ends with 9999, each time it is asked for', async () => {
    fakeServer(() => ({ body: envelope(200, { url: 'https://pass.example/' }) }));
    repo.getTxzUrl(onError, () => calls.push('success'));
    await vi.waitFor(() => expect(calls).toEqual(['error 9999 unknown error']));
    // The second request must fail by itself too, not hang on the earlier failed load.
    repo.getTxzUrl(onError, () => calls.push('success'));
    await vi.waitFor(() => expect(calls).toEqual(['error 9999 unknown error', 'error 9999 unknown error']));
  });
});
