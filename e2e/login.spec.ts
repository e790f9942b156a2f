/*
 * Signs in once in English and expects exactly one request, with the full mobile.
 */
import { test, expect, signInDemo, DEMO } from './fixtures';

test('smoke: demo sign-in', async ({ page, requests }) => {
  await signInDemo(page, 'EN');
  expect(requests.ops('signin').map((u) => u.searchParams.get('mobile'))).toEqual([DEMO.mobile]);
});
