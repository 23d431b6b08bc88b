import { dailyReminderCalendar, nextReminderAt } from './calendar';

/** A moment on the device's clock, whatever its time zone. */
const local = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute);

describe('the calendar file of the daily reminder', () => {
  it.each([
    ['before 09:00', local(26, 8, 59), local(26, 9)],
    ['at 09:00', local(26, 9), local(27, 9)],
    ['in the evening', local(26, 23, 30), local(27, 9)],
    ['on the year’s last evening', local(31, 21), new Date(2027, 0, 1, 9)],
  ])('starts at the next 09:00 %s', (_case, now, expected) => {
    expect(nextReminderAt(now)).toEqual(expected);
  });

  it('holds one daily 09:00 event in floating time, with an alert and the page to open', () => {
    const text = dailyReminderCalendar(local(26, 14), 'https://play.example/');
    expect(text.endsWith('\r\n')).toBe(true);
    const lines = text.split('\r\n').slice(0, -1);
    expect(lines).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Vantrel - TCG//Daily reminder//EN',
      'CALSCALE:GREGORIAN',
      'BEGIN:VEVENT',
      'UID:daily-reminder@play.example',
      `DTSTAMP:${local(26, 14).toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`,
      'DTSTART:20261227T090000',
      'DURATION:PT15M',
      'RRULE:FREQ=DAILY',
      'SUMMARY:Vantrel - TCG',
      'DESCRIPTION:New Vantrel Challenge is Available!',
      'URL:https://play.example/',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:New Vantrel Challenge is Available!',
      'TRIGGER:PT0M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
  });

  it('folds a long line at 75 bytes, never inside a character', () => {
    const url = `https://play.example/${'é'.repeat(60)}`;
    const text = dailyReminderCalendar(local(26, 8), url);
    const lines = text.split('\r\n');
    for (const line of lines) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
    // Unfolded again, the line is whole.
    expect(text.replace(/\r\n /g, '').split('\r\n')).toContain(`URL:${url}`);
  });
});
