const noop = () => {};

/**
 * The error record of every backend failure. It extends `Error` so that every failure the
 * screens meet, ours or the platform's, offers a `message`. The display fields are filled by
 * the screens before the error goes to the error dialog.
 */
export class APIError extends Error {
  override name = 'APIError';
  status: number;
  override stack: string;
  isPublic: boolean;
  timestamp: string;
  onClickButton: () => void = noop;
  btnText = '';
  title = '';
  text = '';
  onCancel: () => void = noop;
  /** The parsed JSON body of an HTTP error answer, when it had one. */
  data?: unknown;
  /**
   * Set by the request layer on the failure of an HTTP answer: whether the request carried the
   * login token. A 401 means an expired login only when it did.
   */
  loginSent?: boolean;

  constructor(message = '', status = 500, stack = '', isPublic = false) {
    super(message);
    this.status = status;
    this.stack = stack;
    this.isPublic = isPublic;
    this.timestamp = new Date().toISOString();
  }

  /**
   * A record of the catalogue: made without `Error`'s constructor, as its stack is given and
   * none is captured. With a debugger attached (the browser's developer tools, the end-to-end
   * tests' Chromium), a stack captured while the first script is still being evaluated makes
   * the browser parse that whole script again, some 35 ms of the start-up.
   */
  static catalogueEntry(message: string, status: number, stack: string, isPublic: boolean) {
    // Not enumerated, as on any error.
    const entry = Object.create(APIError.prototype, {
      message: { value: message, writable: true, configurable: true },
      stack: { value: stack, writable: true, configurable: true },
    }) as APIError;
    return Object.assign(entry, {
      name: 'APIError',
      status,
      isPublic,
      timestamp: new Date().toISOString(),
      onClickButton: noop,
      btnText: '',
      title: '',
      text: '',
      onCancel: noop,
    } satisfies Omit<APIError, 'message' | 'stack' | 'copy' | 'data' | 'loginSent' | 'cause'>);
  }

  /** A fresh record with every field of this one, so the copy can be changed freely. */
  copy(): APIError {
    const copy = new APIError(this.message, this.status, this.stack, this.isPublic);
    copy.timestamp = this.timestamp;
    copy.onClickButton = this.onClickButton;
    copy.btnText = this.btnText;
    copy.title = this.title;
    copy.text = this.text;
    copy.onCancel = this.onCancel;
    if (this.data !== undefined) copy.data = this.data;
    if (this.loginSent !== undefined) copy.loginSent = this.loginSent;
    return copy;
  }
}

/** An answer with no body of interest. */
export type APIVoidResponse = Record<string, never>;
