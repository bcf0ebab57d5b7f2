/*
 * Checks how the account controller turns the server's reply into three sign-in flags. The
 * repository is replaced by a recorder, so each test calls the success or failure callback itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, resetKitForTests } from '../../kit';
import { decodeJson } from '../../util/json/json_value';
import { AccountLogic } from './account_logic';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and would otherwise run before
 * this object exists.
 */
const h = vi.hoisted(() => ({ calls: [] as { name: string; args: unknown[] }[] }));
vi.mock('../../http/request_repository', () => ({
  RequestRepository: function () {
    return new Proxy({}, { get: (_t, name: string) => (...args: unknown[]) => void h.calls.push({ name, args }) });
  },
}));
vi.mock('../../platform/connectivity', () => ({ connectivity: { check: async () => ['wifi'] } }));

beforeEach(() => {
  resetKitForTests();
  h.calls.length = 0;
});

describe('linked sign-ins', () => {
  // Only a JSON `true` counts as linked: the text "true", the number 1, null and missing keys all
  // give false.
  it.each([
    ['{"google":true,"facebook":false,"apple":true}', [true, false, true]],
    ['{"facebook":true}', [false, true, false]],
    ['{"google":"true","facebook":1,"apple":null}', [false, false, false]],
    ['null', [false, false, false]],
  ])('%s gives Google, Facebook, Apple %j', (json, flags) => {
    const logic = Get.put(new AccountLogic());
    expect(h.calls[0].name).toBe('getBlind');
    // The second argument is the success callback; the first, used below, takes failures.
    (h.calls[0].args[1] as (d: unknown) => void)(decodeJson(json));
    expect(['Google', 'Facebook', 'Apple'].map((p) => logic.getStatus(p))).toEqual(flags);
  });

  it('stays unlinked when the question fails', () => {
    const logic = Get.put(new AccountLogic());
    (h.calls[0].args[0] as (c: number, m: string) => void)(500, 'boom');
    expect([logic.google, logic.facebook, logic.apple]).toEqual([false, false, false]);
  });
});
