import { keyValueStore } from '../../keyValueStore';
import { pushMessaging } from '../../pushMessaging';

describe('web push messaging', () => {
  it('keeps one random web installation id, in the sealed store', async () => {
    const id = await pushMessaging.getInstallationId();
    expect(id).toMatch(/^web-[0-9a-f-]{36}$/);
    await expect(pushMessaging.getInstallationId()).resolves.toBe(id);
    await expect(keyValueStore.multiGet(['PUSH_TOKEN'])).resolves.toEqual([['PUSH_TOKEN', id]]);
  });

  it.each([
    ['a table booking', '{"type":"tableBooking","booking_id":42}', { type: 'tableBooking', booking_id: '42' }],
    ['a text that is not JSON', '{"type":', null],
    ['a list rather than a record', '["tableBooking"]', null],
  ])('opens %s named in the address as the page loads, once, and takes it out of the address', (_, named, data) => {
    window.history.replaceState(null, '', `/?notification=${encodeURIComponent(named)}&tab=bus`);
    const opened = jest.fn();
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = (require('../../pushMessaging') as typeof import('../../pushMessaging')).pushMessaging;
      expect(window.location.search).toBe('?tab=bus');
      loaded.onNotificationOpenedApp(opened);
      loaded.onNotificationOpenedApp(opened);
    });
    expect(opened.mock.calls).toEqual(data ? [[{ data }]] : []);
  });
});
