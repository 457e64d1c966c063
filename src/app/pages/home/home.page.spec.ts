import { setUp, withMapControls } from './home.fixture';

withMapControls();

describe('the alert inbox opening', () => {
  it('clears the app icon badge and the unread dot', () => {
    const { shell, notifications, events } = setUp();
    events.publish('notification:badgeReset');
    expect(shell.calls).toEqual(['badge']);
    expect(notifications.setUnreadNotifications).toHaveBeenCalledWith(0);
  });
});
