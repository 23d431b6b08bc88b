// The calendar file of the browser's daily reminder (RFC 5545): one event at 09:00 that repeats
// every day. Its time is floating, so it rings at 09:00 wherever the player is, as the phone's does.
import { REMINDER_BODY, REMINDER_TITLE } from './notifications.types';

export const CALENDAR_FILE_NAME = 'vantrel-tcg-reminder.ics';
const REMINDER_HOUR = 9;

const two = (n: number) => String(n).padStart(2, '0');

/** A local date and time as the calendar writes a floating one: 20261227T090000. */
function floating(date: Date): string {
  const day = `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
  return `${day}T${two(date.getHours())}${two(date.getMinutes())}00`;
}

function utc(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Today's 09:00 on the device's clock if it is still to come, else tomorrow's. */
export function nextReminderAt(now: Date): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), REMINDER_HOUR, 0, 0, 0);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return at;
}

function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\n/g, '\\n');
}

/** Lines longer than 75 bytes continue on the next line after a space, never inside a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let part = '';
  let bytes = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // A continuation line starts with its space, which counts.
    if (bytes + size > 75) {
      parts.push(part);
      part = ' ';
      bytes = 1;
    }
    part += char;
    bytes += size;
  }
  parts.push(part);
  return parts.join('\r\n');
}

/** The calendar file's text; `pageUrl` is linked from the event, so it opens the game. */
export function dailyReminderCalendar(now: Date, pageUrl?: string): string {
  const host = pageUrl === undefined ? '' : new URL(pageUrl).host;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Vantrel - TCG//Daily reminder//EN',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    // The same for every download, so adding the file again replaces the event.
    `UID:daily-reminder@${host || 'vantrel-tcg'}`,
    `DTSTAMP:${utc(now)}`,
    `DTSTART:${floating(nextReminderAt(now))}`,
    'DURATION:PT15M',
    'RRULE:FREQ=DAILY',
    `SUMMARY:${escapeText(REMINDER_TITLE)}`,
    `DESCRIPTION:${escapeText(REMINDER_BODY)}`,
    ...(pageUrl === undefined ? [] : [`URL:${pageUrl}`]),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(REMINDER_BODY)}`,
    'TRIGGER:PT0M',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}
