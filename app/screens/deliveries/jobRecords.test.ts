import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '../../services/api';
import { device } from '../../services/device';
import {
  forgetJobAhead,
  handOverJobList,
  openingJobList,
  readJobAhead,
  readJobListAhead,
} from './jobRecords';
import { detailFixture } from './testSupport';

const session = { uid: 7, employee: [{ id: 3, vehicle_id: [11, 'B 9123 KVN'] }] };
let now = Date.parse('2026-03-12T03:42:00Z');
let searches: number;

beforeEach(async () => {
  await AsyncStorage.clear();
  searches = 0;
  jest.spyOn(device, 'getUserData').mockResolvedValue(session as never);
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(api, 'postData').mockImplementation(async () => {
    searches += 1;
    return { result: { length: 1, records: [{ id: searches, name: `BTM/${searches}` }] } } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

// The job list opened from home's tile right after the home screen read it takes that read
// once; a read of another truck, one made too long ago, or one not handed over (the list
// opened another way) is never taken, and later reloads ask.
describe("the job list's first rows", () => {
  it.each([
    ['from the tile, just now', true, 11, 1_000, 1],
    ['from the tile, long ago', true, 11, 60_000, 2],
    ['from the tile, another truck', true, 12, 1_000, 2],
    ['opened another way', false, 11, 1_000, 2],
  ])('%s', async (_case, fromTile, listed, later, expected) => {
    await readJobListAhead(11);
    if (fromTile) handOverJobList();
    now += later;
    await openingJobList(listed);
    expect(searches).toBe(expected);
    await openingJobList(listed);
    expect(searches).toBe(expected + 1);
  });
});

// A job opened from the list keeps its detail for a read without signal only when it opens
// the delivery screen: a new job's detail would take the place of a job taken up.
describe('a job opened from the list', () => {
  it.each([
    ['taken up', true, ['kept:jobs:detail:57']],
    ['new', false, []],
  ])('%s', async (_case, opensDelivery, kept) => {
    jest.spyOn(api, 'postData').mockResolvedValue({ result: detailFixture() } as never);
    await readJobAhead(57, opensDelivery);
    forgetJobAhead();
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((k) => k.includes('jobs:detail'))).toEqual(kept);
  });
});
