import { AppRegistry } from 'react-native';

// The entry's own part on the web; the app it runs is the browser journeys' to test.
jest.mock('../../App', () => ({ App: () => null }));
jest.mock('../../../venue/dashboard/dashboardRequests', () => ({ prefetchBannerList: () => new Promise(() => {}) }));

it('runs the root registered as "main" in the page root, a moment after the first request went out', async () => {
  jest.useFakeTimers();
  document.body.innerHTML = '<div id="root"></div>';
  const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => {});
  jest.requireActual('../../../../index');
  expect(run).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(300);
  expect(run).toHaveBeenCalledWith('main', { rootTag: document.getElementById('root') });
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['main', 'Corvale']));
  jest.useRealTimers();
});
