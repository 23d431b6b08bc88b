import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  NotificationModal,
  TEXT_CALENDAR_PROMPT,
  TEXT_NOTIFICATION_PROMPT,
} from './NotificationModal';

describe('NotificationModal', () => {
  it.each([
    ['the phone, which notifies', false, TEXT_NOTIFICATION_PROMPT, 'notification-settings'],
    ['a browser, which offers the calendar', true, TEXT_CALENDAR_PROMPT, 'notification-calendar'],
  ])('on %s, says what it offers and offers that alone', (_case, calendar, text, offered) => {
    const handlers = { onClose: jest.fn(), onOpenSettings: jest.fn(), onSaveCalendar: jest.fn() };
    render(
      <NotificationModal
        visible
        onClose={handlers.onClose}
        onOpenSettings={handlers.onOpenSettings}
        onSaveCalendar={calendar ? handlers.onSaveCalendar : undefined}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('notification-settings') !== null).toBe(!calendar);
    expect(screen.queryByTestId('notification-calendar') !== null).toBe(calendar);
    fireEvent.press(screen.getByTestId(offered));
    expect(handlers.onSaveCalendar).toHaveBeenCalledTimes(calendar ? 1 : 0);
    expect(handlers.onOpenSettings).toHaveBeenCalledTimes(calendar ? 0 : 1);
  });
});
