/** The server's time zone where the `VITE_TZ_NAME` setting names none. */
export const DEFAULT_SERVER_ZONE = 'Asia/Shanghai'

/** How the phone's date formatter is made for reading the server's wall clock in `zone`. */
export function wallClockFormat(zone: string): { locale: string; options: Intl.DateTimeFormatOptions } {
  return {
    locale: 'en-US',
    options: { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' },
  }
}
