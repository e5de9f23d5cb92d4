// The calendar date picker port's props, shared by the web adapter (datepicker.tsx) and the
// Android adapter (datepicker.native.tsx).

export interface DatePickerProps {
  /** The day the calendar opens on. */
  initialDate: Date;
  /**
   * The chosen day as the device's local date "YYYY-MM-DD"; a picker dismissed without a choice
   * answers with its initial date. Called once per opening.
   */
  onPick: (date: string) => void;
  /**
   * The web picker's close without a choice (Escape, a click elsewhere): the shown date stays. The
   * Android dialog never calls it: its dismissal answers `onPick` with the initial date.
   */
  onClose?: () => void;
  /** Names the picker for TalkBack and tests. */
  accessibilityLabel?: string;
}
