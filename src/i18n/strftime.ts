/**
 * Dates written by strftime directives, in the device's local time. The directives in use are
 * `%a` (abbreviated weekday name, in the given language, from the platform's date formatter),
 * `%d` (day of the month, two digits), `%-d` (the same without a leading zero) and `%%`.
 * Any other directive is left as written.
 */
const weekdayFormatters = new Map<string, Intl.DateTimeFormat>();

function shortWeekday(date: Date, language: string): string {
  let formatter = weekdayFormatters.get(language);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(language, { weekday: 'short' });
    weekdayFormatters.set(language, formatter);
  }
  return formatter.format(date);
}

const DIRECTIVE = /%(-?)([a-zA-Z%])/g;

export function formatDate(date: Date, format: string, language: string): string {
  return format.replace(DIRECTIVE, (directive, noPadding: string, code: string) => {
    switch (code) {
      case 'a':
        return shortWeekday(date, language);
      case 'd': {
        const day = String(date.getDate());
        return noPadding ? day : day.padStart(2, '0');
      }
      case '%':
        return '%';
      default:
        return directive;
    }
  });
}
