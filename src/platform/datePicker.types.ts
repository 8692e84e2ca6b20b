import type { ComponentType } from 'react';

/** A date-only picker drawn inside the app's own panel. */
export interface DatePickerProps {
  value: Date;
  /** Every change the user makes; the time of day of `value` is kept. */
  onChange: (date: Date) => void;
  /** "en", "ja" or "zh-TW". */
  locale: string;
  testID?: string;
}

export type DatePickerComponent = ComponentType<DatePickerProps>;

/** `date`'s calendar day at `timeOf`'s time of day, in local time. */
export function withTimeOf(date: Date, timeOf: Date): Date {
  const next = new Date(date);
  next.setHours(timeOf.getHours(), timeOf.getMinutes(), timeOf.getSeconds(), 0);
  return next;
}
