import type { DatePicker, DatePickRequest } from '../date_picker_api';

type Answer = Date | null | Promise<Date | null>;

/** The test's calendar: records each request and answers in the order queued; with nothing queued it is dismissed. */
export class FakeDatePicker {
  readonly asked: DatePickRequest[] = [];
  private readonly answers: Answer[] = [];

  answer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  readonly pick = async (request: DatePickRequest): Promise<Date | null> => {
    this.asked.push(request);
    return this.answers.length > 0 ? this.answers.shift()! : null;
  };

  reset(): void {
    this.asked.length = 0;
    this.answers.length = 0;
  }
}

export const datePicker = new FakeDatePicker();

const handle: DatePicker = { pick: datePicker.pick, dialog: null };

export function useDatePicker(): DatePicker {
  return handle;
}
