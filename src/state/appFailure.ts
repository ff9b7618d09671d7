import { isExpiredLogin, isRefusedAccount } from '../api/errorCatalogue';
import { operatorText } from '../api/operatorText';
import { fieldOf, isAction, isFiniteNumber, isText } from '../utils/guards';

/** What the sender sets for the error dialog; each field left out takes the dialog's default. */
export interface FailureDisplay {
  title?: string;
  /** The body the operator reads. */
  text?: string;
  btnText?: string;
  /** Run once the button has closed the dialog. */
  onClickButton?: () => void;
  /** Run once the dialog was dismissed (close icon, backdrop, Escape, back). */
  onCancel?: () => void;
}

/**
 * A failure as the global store holds it for the error dialog, read once when it is
 * dispatched: a failure without a status, one with a status, or one whose status ends the
 * session (an expired login, an account the backend no longer serves, not active or suspended),
 * which logs out on closing. A 401 to a request sent without the login ends nothing.
 */
export type AppFailure =
  | (FailureDisplay & { kind: 'plain'; message: string })
  | (FailureDisplay & { kind: 'status'; message: string; status: number })
  | (FailureDisplay & { kind: 'sessionEnded'; message: string; status: number });

const nonEmpty = (value: unknown): string | undefined =>
  isText(value) && value !== '' ? value : undefined;

const actionOf = (value: unknown): (() => void) | undefined =>
  isAction(value) ? value : undefined;

/**
 * The failure a sender hands over, whatever it is (a catalogue copy, an `Error`, a channel
 * record), as the dialog will show it. A catalogue message is a diagnostic ("Generic Error"):
 * the operator reads what to do instead, and the status still names the failure for a call to
 * support.
 */
export function appFailure(failure: unknown): AppFailure {
  const message = nonEmpty(fieldOf(failure, 'message')) ?? nonEmpty(failure) ?? '';
  const display: FailureDisplay = {};
  const title = nonEmpty(fieldOf(failure, 'title'));
  if (title !== undefined) display.title = title;
  const text = nonEmpty(fieldOf(failure, 'text')) ?? operatorText(failure) ?? nonEmpty(message);
  if (text !== undefined) display.text = text;
  const btnText = nonEmpty(fieldOf(failure, 'btnText'));
  if (btnText !== undefined) display.btnText = btnText;
  const onClickButton = actionOf(fieldOf(failure, 'onClickButton'));
  if (onClickButton) display.onClickButton = onClickButton;
  const onCancel = actionOf(fieldOf(failure, 'onCancel'));
  if (onCancel) display.onCancel = onCancel;

  const status = fieldOf(failure, 'status');
  if (!isFiniteNumber(status)) return { ...display, kind: 'plain', message };
  const kind = isExpiredLogin(failure) || isRefusedAccount(failure) ? 'sessionEnded' : 'status';
  return { ...display, kind, message, status };
}

/** A failure told by a text the sender wrote for the operator (translated), without a status. */
export function textFailure(text: string): AppFailure {
  return { kind: 'plain', message: text, text };
}
