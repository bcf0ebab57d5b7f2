/*
 * Answers AccountLogic's request by hand through the fake repository and checks the three link
 * flags. Get.put runs onInit, so the getBlind request is already recorded as requests[0] when the
 * test reaches for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../kit';
import { failWith, requests, succeed } from '../../test/fake_repository';
import { decodeJson } from '../../util/json/json_value';
import { AccountLogic } from './account_logic';

vi.mock('../../http/request_repository', async () => (await import('../../test/fake_repository')).fakeRepositoryModule);

describe('linked sign-ins', () => {
  // The flags are set by === true, so "true", 1 and null all read as unlinked; a bare null is no
  // object and is read as {}.
  it.each([
    ['{"google":true,"facebook":false,"apple":true}', [true, false, true]],
    ['{"facebook":true}', [false, true, false]],
    ['{"google":"true","facebook":1,"apple":null}', [false, false, false]],
    ['null', [false, false, false]],
  ])('%s gives Google, Facebook, Apple %j', (json, flags) => {
    const logic = Get.put(new AccountLogic());
    expect(requests[0].method).toBe('getBlind');
    succeed(requests[0], decodeJson(json));
    expect(['Google', 'Facebook', 'Apple'].map((p) => logic.getStatus(p))).toEqual(flags);
  });

  it('stays unlinked when the question fails', () => {
    const logic = Get.put(new AccountLogic());
    failWith(requests[0], 500, 'boom');
    expect([logic.google, logic.facebook, logic.apple]).toEqual([false, false, false]);
  });
});
