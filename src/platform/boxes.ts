// Alert and confirm boxes.
//   plainAlert  – the web view's own alert, which holds what follows until dismissed
//   styledAlert – an alert box of the app's look that does not wait
//   confirmBox  – a title, markup content and buttons in order, each with a
//                 colour and the keys that press it

export interface BoxButton {
  label: string;
  /** background colour of the button */
  color?: string;
  /** keys (KeyboardEvent.key values) that press the button while the box is open */
  keys?: string[];
  /** runs after the box has closed */
  action?: () => void;
}

export interface ConfirmOptions {
  title: string;
  /** markup; callers escape every value they put in it */
  content: string;
  buttons: BoxButton[];
}

export function plainAlert(text: string): void {
  window.alert(text);
}
