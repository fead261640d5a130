import dayjs from 'dayjs';

/** How long ago `time` was (or how far ahead it is), as review lists show it; "" when unreadable. */
export function getMassageDate(time: dayjs.ConfigType): string {
  const then = dayjs(time);
  if (time == null || !then.isValid()) return '';
  const now = dayjs();

  const seconds = Math.floor(Math.abs(now.valueOf() - then.valueOf()) / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const years = Math.abs(now.year() - then.year());
  const months = Math.abs(now.month() - then.month());

  if (years > 0) return years === 1 ? '1 year ago' : `${years} years ago`;
  if (months > 0) return months === 1 ? '1 month ago' : `${months} months ago`;
  if (days === 0 && hours === 0) return minutes < 2 ? '1 min ago' : `${minutes} mins ago`;
  if (days === 0) return hours === 1 ? '1 hr ago' : `${hours} hrs ago`;
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** The calendar day of `date` at the hour and minute of `time` (local), as an ISO text in UTC; "" when either is unreadable. */
export function getTimestamp(date: dayjs.ConfigType, time: dayjs.ConfigType): string {
  const day = dayjs(date);
  const clock = dayjs(time);
  if (!day.isValid() || !clock.isValid()) return '';
  return day.hour(clock.hour()).minute(clock.minute()).second(0).millisecond(0).toISOString();
}
