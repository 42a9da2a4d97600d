import type { TimePicker, TimePickerLook, TimeOfDay } from '../time_picker_api';

type Answer = TimeOfDay | null | Promise<TimeOfDay | null>;

/** The test's clock dialog: records each opening time and answers in the order queued; with nothing queued it is dismissed. */
export class FakeTimePicker {
  readonly asked: TimeOfDay[] = [];
  /** The heading each opening asked for, in the same order. */
  readonly labels: (string | undefined)[] = [];
  private readonly answers: Answer[] = [];

  answer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  readonly pick = async (initial: TimeOfDay, label?: string): Promise<TimeOfDay | null> => {
    this.asked.push(initial);
    this.labels.push(label);
    return this.answers.length > 0 ? this.answers.shift()! : null;
  };

  reset(): void {
    this.asked.length = 0;
    this.labels.length = 0;
    this.answers.length = 0;
  }
}

export const timePicker = new FakeTimePicker();

const handle: TimePicker = { pick: timePicker.pick, dialog: null };

// The system's dialog (or the test's) has its own look.
export function useTimePicker(_look?: TimePickerLook): TimePicker {
  return handle;
}
