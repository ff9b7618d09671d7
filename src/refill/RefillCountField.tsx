import { translate } from '../i18n/i18n';
import { KeltoInputField } from '../ui/KeltoInputField';

// No fridge holds anywhere near a million products; longer input is a slip of the finger.
const MAX_COUNT_DIGITS = 6;

/** The count as typed, with anything but digits dropped: only a whole number can be sent. */
export function countText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, MAX_COUNT_DIGITS);
}

interface RefillCountFieldProps {
  value: string;
  /** Receives the digits of what was typed. */
  onChange: (count: string) => void;
  onSubmit?: () => void;
  testID?: string;
}

/** "Total products in fridge:": the products counted, digits only. */
export function RefillCountField({ value, onChange, onSubmit, testID }: RefillCountFieldProps) {
  return (
    <KeltoInputField
      labelText={translate('labelNumberProductFridge')}
      hint={translate('hintNumberProductFridge')}
      keyboardType="numeric"
      inputMode="numeric"
      autoFocus={false}
      limitChar={MAX_COUNT_DIGITS}
      value={value}
      onChangeText={(typed: string) => onChange(countText(typed))}
      onSubmitEditing={onSubmit}
      testID={testID}
    />
  );
}
