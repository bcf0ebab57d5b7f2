/*
 * Checks that a category id is escaped into a single path segment of the banner and section
 * requests, whatever characters it holds.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { Request } from '../../http/request';
import { RequestRepository } from '../../http/request_repository';
import { memoryPreferences } from '../home_new/home_test_fakes';

beforeEach(async () => {
  await memoryPreferences({ token: 't' });
});

// In the last row each slash becomes %2F and ? and # are escaped too, so the id adds no segment,
// query or fragment.
it.each([
  ['12', 'app/banner/12', 'app/theater/12'],
  ['null', 'app/banner/null', 'app/theater/null'],
  ['1/../../user/detail?x=1#y', 'app/banner/1%2F..%2F..%2Fuser%2Fdetail%3Fx%3D1%23y', 'app/theater/1%2F..%2F..%2Fuser%2Fdetail%3Fx%3D1%23y'],
])('category id %s goes into the paths as one segment', (id, bannerPath, theaterPath) => {
  const get = vi.spyOn(Request, 'get').mockImplementation(() => undefined);
  const repo = new RequestRepository();
  repo.getBannerType(id, () => undefined, () => undefined);
  repo.getTheaterType(id, () => undefined, () => undefined);
  expect(get.mock.calls.map((c) => c[0])).toEqual([bannerPath, theaterPath]);
});
