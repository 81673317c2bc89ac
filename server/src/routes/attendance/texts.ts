// How attendance values are written on the wire: 12-hour times with their AM/PM mode, durations, and
// DD-MM-YYYY dates. The screens show these texts as they come.

const pad = (value: number) => String(value).padStart(2, '0');

/** 545 (minutes after midnight) is 09:05 AM; 0 is 12:00 AM, 720 is 12:00 PM. */
export function clock12(minutes: number): { time: string; mode: 'AM' | 'PM' } {
  const hours = Math.floor(minutes / 60);
  return {
    time: `${pad(hours % 12 === 0 ? 12 : hours % 12)}:${pad(minutes % 60)}`,
    mode: hours < 12 ? 'AM' : 'PM',
  };
}

/** The time with its mode in one text, for the screens that show no AM/PM marks of their own. */
export function clock12Text(minutes: number): string {
  const { time, mode } = clock12(minutes);
  return `${time} ${mode}`;
}

/** 525 minutes is "8h 45m". */
export function durationText(minutes: number): string {
  const whole = Math.max(0, Math.floor(minutes));
  return `${Math.floor(whole / 60)}h ${pad(whole % 60)}m`;
}

/** Minutes after local midnight of a moment. */
export function minuteOfDay(at: Date): number {
  return at.getHours() * 60 + at.getMinutes();
}

/** Placeholder of the time and duration texts on a day without punches. */
export const NO_PUNCH = '--';
