/** Phones show the standard dialogs natively: nothing to draw in the app. */
export function DialogHost() {
  return null;
}
