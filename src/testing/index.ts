// Test-only: what every feature's tests build on. Imported by *.test.ts and the folders' test kits only.
export { settle } from './settle';
export { FakeData, type HeldCall } from './fakeData';
export { TestNavigator, searchOn, testRouter, testScreens, type TestSetups, type Visit } from './navigator';
export { openScreen } from './screen';
