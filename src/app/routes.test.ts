/*
 * Builds a router from the app's real screen list and asks stateAt which state each address
 * resolves to. Nothing is navigated, so no page loads, and stateAt itself has to follow the
 * redirects.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { buildRoutes, stateAt } from './routes';
import { SCREENS } from './screens';

describe('the state an address opens', () => {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(SCREENS) });
  // A "-" segment carries an empty parameter value.
  it.each([
    ['/', 'app.mainhome'],
    ['/app', 'app.mainhome'],
    ['/no/such/place', 'app.mainhome'],
    ['/app/mainhome', 'app.mainhome'],
    ['/app/home/-/-', 'app.home'],
    ['/app/login', 'app.login'],
    // Two states share this address: the bare address opens the first.
    ['/app/myaccount', 'app.myaccount'],
  ])('%s opens %s', (address, state) => {
    expect(stateAt(router, address)).toBe(state);
  });
});
