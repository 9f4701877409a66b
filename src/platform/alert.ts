// The browser's own alert, which waits for the user: the sign-in form's messages.
export function plainAlert(text: string): void {
  window.alert(text);
}
