import dayjs from 'dayjs';

const MINIMUM_AGE_YEARS = 14;

/** The latest birth date a form may take: the youngest member allowed is 14 years old on `now`. */
export function latestBirthDate(now = new Date()): Date {
  return dayjs(now).subtract(MINIMUM_AGE_YEARS, 'year').toDate();
}
